import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function QiblaFinderScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>QiblaFinderScreen</Text>
    </View>
  );
}

export default QiblaFinderScreen;
