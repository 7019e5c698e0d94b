/*
 * Shows the title of the notification passed in the route parameters as the header and its body as
 * scrolling text, without loading or storing anything itself.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme } from '../components/ThemeContext';
import type { UserModuleScreenProps } from '../navigation/routes';
import { BaseHeader, BaseView } from '../components';
import { FONTS } from '../components/theme';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One notification's title and body. Opening it marks nothing as read. */
export function NotificationDetailsScreen({ route }: UserModuleScreenProps<'notificationDetails'>) {
  const { colors } = useTheme();
  // This is a record's data, not the whole record, so title and body sit directly on it. Opened
  // without parameters it is undefined, and both texts become empty strings.
  const notification = route.params?.notification;
  return (
    <>
      <BaseHeader title={text(notification?.title)} />
      <BaseView>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.body, { color: colors.text }]}>{text(notification?.body)}</Text>
        </ScrollView>
      </BaseView>
    </>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 20,
  },
  body: {
    ...FONTS.body3,
  },
});

export default NotificationDetailsScreen;
