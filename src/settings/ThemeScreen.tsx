import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ThemeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ThemeScreen</Text>
    </View>
  );
}

export default ThemeScreen;
