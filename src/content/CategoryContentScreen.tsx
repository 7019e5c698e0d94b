import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CategoryContentScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CategoryContentScreen</Text>
    </View>
  );
}

export default CategoryContentScreen;
