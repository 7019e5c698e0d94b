import { Text, View } from 'react-native';

// Interim root; the session root with the store, context and navigators replaces it.
export default function Root() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zafirel</Text>
    </View>
  );
}
