import { CommonActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { Session } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import { Storage } from '../api/Storage';
import { config } from '../config';
import { GUEST_USER, useSession } from '../session/SessionContext';
import { navigationContainerRef } from '../navigation/navigationRef';
import type { RootParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { appleSignIn } from '../platform/appleSignIn';
import { onAppStateChange } from '../platform/appState';
import type { AppStateName } from '../platform/appState/types';
import { googleSignIn, googleSignOut, type GoogleSignInResult } from '../platform/googleSignIn';
import { ensureNotificationPermission } from '../hooks/notificationPermission';
import { getPushToken, isPushAvailable } from '../platform/push';
import { apiMessageHandler, apiResponseErrorHandler, deviceFailureHandler, NO_REASON_MESSAGE } from '../store/handlers';
import type { StoreServices } from '../store/services';
import { refreshUnreadCount } from '../store/notificationsSlice';
import { useAppDispatch } from '../store/store';
import { buildAppleIdentity } from './accountUtils';
import { resendOtp, sendOtp, setVerifiedOtp, type CountdownHandle, type OtpFlowType } from './authSlice';
import { log } from '../log';
import { errorText, errorToJson } from '../errorText';

type Body = Record<string, unknown>;

const GOOGLE_SIGN_IN_FAILED = 'Google Sign-In failed';

/**
 * A Google sign-in that failed: the user reads a plain sentence and can try again; what went wrong (the
 * library's code and message, never a token) goes to the log for whoever looks into it.
 */
function reportGoogleFailure(detail: string): void {
  log.warn(`${GOOGLE_SIGN_IN_FAILED}:`, detail);
  showAlert(GOOGLE_SIGN_IN_FAILED, NO_REASON_MESSAGE);
}

/** The services the store hands to its asynchronous actions, so that account actions use the same (fakeable) api. */
export function useStoreServices(): StoreServices {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch((_dispatch, _getState, extra: StoreServices) => extra), [dispatch]);
}

/**
 * Brings the tab screens back after a sign-in. Going back to the existing tab route matters when a guest signs
 * in from the user stack: a plain navigate would push a second set of tabs over the account screens. The
 * signed-out stack has no such route; there the change of user shows the tabs.
 */
function showUserTabs(): void {
  if (!navigationContainerRef.isReady()) return;
  const routeNames = navigationContainerRef.getRootState()?.routeNames ?? [];
  if (routeNames.includes('UserBottomTab')) {
    navigationContainerRef.dispatch(CommonActions.navigate('UserBottomTab', undefined, { pop: true }));
  }
}

/**
 * Asks the backend to end this session and to stop sending this device the account's messages. The device signs
 * out whatever the answer: without network, or when no answer comes in time, the sign-out is local only.
 */
async function endServerSession(api: StoreServices['api'], pushToken: string | null): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'no answer'>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), config.logoutWaitMs);
  });
  // The request reads the stored token when it is sent, so it goes out before the token is removed.
  const answer = Promise.resolve()
    .then(() => api.auth.logout({ push_token: pushToken }))
    .then(
      (r) => (r?.ok ? 'ended' : `refused (${r?.status ?? 'no answer'})`),
      (error: unknown) => `failed (${errorText(error)})`,
    );
  const outcome = await Promise.race([answer, timeout]);
  clearTimeout(timer);
  if (outcome !== 'ended') log.info('Signed out on this device only; the backend answer:', outcome);
}

/**
 * Clears Google's own sign-in state, so that the next Google sign-in offers the choice of account again rather
 * than picking the one just signed out. Best effort: never awaited by the sign-out, and a failure is only logged.
 */
function forgetGoogleSession(): void {
  Promise.resolve()
    .then(() => googleSignOut())
    .catch((error: unknown) => log.warn('Google sign-out failed:', errorText(error)));
}

type SignInAnswer = Session;

/** What keeps a successful sign-in answer from being used, or null when it can be. */
function signInAnswerProblem(answer: unknown): string | null {
  // Typed by the backend's schema, but checked anyway: a proxy or an older backend may answer otherwise.
  const data = answer as SignInAnswer | null | undefined;
  const user = data?.user;
  if (!user || typeof user !== 'object' || typeof user.email !== 'string') return 'no user record';
  if (user.email_verified_at && (typeof data.access_token !== 'string' || data.access_token === '')) {
    return 'a verified user without an access token';
  }
  return null;
}

/**
 * The account actions of one screen: its own busy flags and its own copy of the device's push token. The
 * verification screen hands in its countdown's setter and handle, which only the resend uses.
 */
export function useAuth(
  setIsResendDisabled?: (expired: boolean) => void,
  refTimer?: RefObject<CountdownHandle | null>,
) {
  const { trigger } = useSession();
  const dispatch = useAppDispatch();
  const { api } = useStoreServices();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const [loading, setLoading] = useState(false);
  const [serverLoading, setServerLoading] = useState(false);
  // Read when a request is sent, so a ref: the value of the moment, not of the render that made the callback.
  const pushToken = useRef<string | null>(null);

  const refreshPushToken = useCallback(async () => {
    // Replies from the staff come by push; where there is no push messaging (the web) there is nothing to ask for.
    if (!isPushAvailable) return;
    try {
      // Asked through the notification library: the push library's own request answers "authorized" on Android
      // without ever showing Android 13's prompt, so nothing would be shown there.
      if (!(await ensureNotificationPermission())) return;
      const token = await getPushToken();
      if (token) pushToken.current = token;
    } catch (error) {
      log.warn('Push registration failed:', errorText(error));
    }
  }, []);

  useEffect(() => {
    void refreshPushToken();
    let lastState: AppStateName = 'active';
    const unsubscribe = onAppStateChange((next) => {
      if ((lastState === 'inactive' || lastState === 'background') && next === 'active') {
        void refreshPushToken();
      }
      lastState = next;
    });
    return unsubscribe;
  }, [refreshPushToken]);

  /**
   * A verified account starts its session; any other is sent through the mailed code. The unverified branch
   * returns at once (no promise), so the caller's toast with the server's message comes before the code toast.
   */
  const finishSignIn = useCallback(
    (response: Extract<ApiResponse<SignInAnswer>, { ok: true }>, type: OtpFlowType): Promise<void> | undefined => {
      const answer = response.data;
      const problem = signInAnswerProblem(answer);
      if (problem || !answer) {
        log.warn(`Sign-in answer ignored: ${problem}`);
        return undefined;
      }
      const { user, access_token: token } = answer;
      if (user.email_verified_at && token) {
        return (async () => {
          // The token is stored before the user changes, so every request of the new session carries it.
          await Storage.saveToken(token);
          trigger.updateUser(user);
          // The unread count of the start-up answer was someone else's (the guest's): the bell's dot asks again.
          void dispatch(refreshUnreadCount());
          showUserTabs();
        })();
      }
      if (typeof user.email === 'string') void dispatch(sendOtp({ type, values: { ...user, email: user.email } }));
      return undefined;
    },
    [dispatch, trigger],
  );

  const submitSignIn = useCallback(
    async (send: (body: Body) => Promise<ApiResponse<SignInAnswer>>, body: Body) => {
      setLoading(true);
      const response = await send(body);
      setLoading(false);
      if (!response.ok) {
        apiResponseErrorHandler(response);
        return;
      }
      const problem = signInAnswerProblem(response.data);
      if (problem) {
        // Nothing usable to sign in with: reported as a failure, not with the success message.
        log.warn(`Sign-in answer ignored: ${problem}`);
        apiResponseErrorHandler(response);
        return;
      }
      const session = finishSignIn(response, 'signup');
      if (session) await session;
      apiMessageHandler(response);
    },
    [finishSignIn],
  );

  const signin = useCallback(
    (values: { email: string; password: string }) =>
      submitSignIn(api.auth.signin, { ...values, push_token: pushToken.current }),
    [api, submitSignIn],
  );

  const signup = useCallback(
    (values: Body) => submitSignIn(api.auth.signup, { ...values, push_token: pushToken.current }),
    [api, submitSignIn],
  );

  const socialSignIn = useCallback(
    (provider: 'google' | 'apple', identity: Body, idToken: string) =>
      submitSignIn(api.auth.socialLogin, { ...identity, token: pushToken.current, provider, id_token: idToken }),
    [api, submitSignIn],
  );

  /** Sends a Google sign-in's ID token to the backend, or says why there is none. */
  const finishGoogleSignIn = useCallback(
    async (result: GoogleSignInResult) => {
      if (!result.ok) {
        // A cancelled dialogue, a sign-in already running and missing Play services (whose own update dialogue
        // the adapter has offered) end quietly. The adapter writes other errors out for the log already.
        if (result.reason === 'error') reportGoogleFailure(result.message ?? errorToJson(result));
        else if (result.reason === 'unavailable') log.info('Google Sign-In unavailable:', result.message ?? '');
        return;
      }
      const { id, name, email } = result.user;
      await socialSignIn('google', { id, name, email, push_token: pushToken.current }, result.idToken);
    },
    [socialSignIn],
  );

  const loginWithGoogle = useCallback(async () => {
    setLoading(true);
    try {
      const result = await googleSignIn();
      setLoading(false);
      await finishGoogleSignIn(result);
    } catch (error) {
      setLoading(false);
      reportGoogleFailure(errorToJson(error));
    }
  }, [finishGoogleSignIn]);

  /** A sign-in made through Google's own button (the browser's), which hands its answer back by itself. */
  const loginWithGoogleResult = useCallback(
    (result: GoogleSignInResult) => {
      finishGoogleSignIn(result).catch((error: unknown) => reportGoogleFailure(errorToJson(error)));
    },
    [finishGoogleSignIn],
  );

  const loginWithApple = useCallback(async () => {
    try {
      const result = await appleSignIn();
      if (!result.ok) {
        if (result.reason === 'cancelled') log.info('User canceled Apple Sign-In.');
        else log.info('Apple Sign-In Error:', result.reason, result.message ?? '');
        return;
      }
      await socialSignIn('apple', buildAppleIdentity(result), result.identityToken);
    } catch (error) {
      log.info('Apple Sign-In Error:', errorText(error));
    }
  }, [socialSignIn]);

  const verifyOTP = useCallback(
    async (values: Body & { otp?: string | null }) => {
      setLoading(true);
      const response = await api.auth.verifyOtp(values);
      setLoading(false);
      if (!response.ok) {
        apiResponseErrorHandler(response);
        return;
      }
      dispatch(setVerifiedOtp(typeof values.otp === 'string' ? values.otp : null));
      navigation.navigate('ResetPassword');
    },
    [api, dispatch, navigation],
  );

  const resetPassword = useCallback(
    async (values: Body) => {
      setLoading(true);
      const response = await api.auth.resetPassword(values);
      setLoading(false);
      if (!response.ok) {
        apiResponseErrorHandler(response);
        return;
      }
      dispatch(setVerifiedOtp(null));
      // Back to the login screen already in the stack, keeping its parameters (its back button among them).
      navigation.dispatch(CommonActions.navigate('Login', undefined, { pop: true, merge: true }));
      apiMessageHandler(response);
    },
    [api, dispatch, navigation],
  );

  const editProfile = useCallback(
    async (values: { name: string; email: string; avatar?: string | null }) => {
      setLoading(true);
      const response = await api.auth.editProfile(values);
      setLoading(false);
      if (!response.ok) {
        apiResponseErrorHandler(response);
        return;
      }
      if (response.data) trigger.updateUser(response.data);
      navigation.goBack();
    },
    [api, navigation, trigger],
  );

  const onSignout = useCallback(() => {
    showAlert(
      'Logout Confirmation',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Logout',
          style: 'destructive',
          onPress: () => {
            // Left on when it works: the screen showing it goes away with its navigator.
            setServerLoading(true);
            forgetGoogleSession();
            void (async () => {
              await endServerSession(api, pushToken.current);
              await trigger.signout();
            })().catch((error: unknown) => {
              setServerLoading(false);
              deviceFailureHandler('Sign-out failed', error);
            });
          },
        },
      ],
      { cancelable: false },
    );
  }, [api, trigger]);

  const deleteAccount = useCallback(
    (id: number | string) => {
      showAlert(
        'Confirmation',
        'Are you sure you want to delete your account?',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            onPress: () => {
              void (async () => {
                setServerLoading(true);
                const response = await api.auth.deleteAccount(id);
                setServerLoading(false);
                if (!response.ok) {
                  apiResponseErrorHandler(response);
                  return;
                }
                forgetGoogleSession();
                try {
                  await trigger.signout();
                } catch (error) {
                  deviceFailureHandler('Sign-out after the account deletion failed', error);
                  return;
                }
                apiMessageHandler(response);
              })();
            },
          },
        ],
        { cancelable: false },
      );
    },
    [api, trigger],
  );

  const exploreAsGuest = useCallback(() => trigger.updateUser(GUEST_USER), [trigger]);

  const handleResendOtp = useCallback(
    (email: string) => {
      showAlert(
        'Resend OTP',
        `Do you want to resend OTP to ${email}?`,
        [
          { text: 'No', style: 'cancel' },
          {
            text: 'Yes',
            onPress: () => void dispatch(resendOtp({ email, setIsResendDisabled, refTimer })),
          },
        ],
        { cancelable: false },
      );
    },
    [dispatch, refTimer, setIsResendDisabled],
  );

  return {
    loading,
    serverLoading,
    signin,
    signup,
    loginWithGoogle,
    loginWithGoogleResult,
    loginWithApple,
    verifyOTP,
    resetPassword,
    editProfile,
    onSignout,
    deleteAccount,
    exploreAsGuest,
    handleResendOtp,
    finishSignIn,
    socialSignIn,
    refreshPushToken,
  };
}

export type AuthActions = ReturnType<typeof useAuth>;
