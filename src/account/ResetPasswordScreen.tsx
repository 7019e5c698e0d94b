import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ResetPasswordScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ResetPasswordScreen</Text>
    </View>
  );
}

export default ResetPasswordScreen;
