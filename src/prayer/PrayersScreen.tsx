import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function PrayersScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PrayersScreen</Text>
    </View>
  );
}

export default PrayersScreen;
