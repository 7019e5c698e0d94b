import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CategoryDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CategoryDetailsScreen</Text>
    </View>
  );
}

export default CategoryDetailsScreen;
