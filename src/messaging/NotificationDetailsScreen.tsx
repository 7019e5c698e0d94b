import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function NotificationDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NotificationDetailsScreen</Text>
    </View>
  );
}

export default NotificationDetailsScreen;
