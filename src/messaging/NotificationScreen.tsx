import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function NotificationScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NotificationScreen</Text>
    </View>
  );
}

export default NotificationScreen;
