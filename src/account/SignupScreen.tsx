import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SignupScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SignupScreen</Text>
    </View>
  );
}

export default SignupScreen;
