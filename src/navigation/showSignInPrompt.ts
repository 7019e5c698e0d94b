import { showAlert } from '../platform/alert';
import { navigationRef } from './navigationRef';

/** The prompt that stops a guest; "Sign In" opens the login screen with its back button. */
export function showSignInPrompt(): void {
  showAlert(
    'Sign In',
    'You need to sign in to access this feature.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign In', onPress: () => navigationRef.navigate('Login', { isBack: true }) },
    ],
    { cancelable: false },
  );
}
