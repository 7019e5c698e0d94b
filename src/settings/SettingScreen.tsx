import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SettingScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SettingScreen</Text>
    </View>
  );
}

export default SettingScreen;
