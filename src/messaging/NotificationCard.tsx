/*
 * Draws one row of the notifications list, together with two helpers that choose the title colour
 * and word the age. The row reads its title, body, picture and kind from the record's data, and
 * its read mark and date from the record itself. Record values pass through checks before they are
 * drawn, so a missing item or field gives blank text and the fallback picture instead of a crash.
 * Colours come from the current theme.
 */
import moment from 'moment';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../components/Images';
import { COLORS, FONTS, LIGHT_PALETTE, type Palette } from '../components/theme';
import { useTheme } from '../components/ThemeContext';
import type { NotificationRecord } from '../store/notificationsSlice';

/**
 * Title colour by kind of notice; account status notices stand out, everything else is blue. The dark theme takes
 * the same hues in the shades that read on its cards.
 */
export function notificationTitleColor(type: unknown, shades: Palette = LIGHT_PALETTE): string {
  // Cases match by strict equality, so a missing or non-string type also ends in the default.
  switch (type) {
    case 'userActive':
      return shades.success;
    case 'userBlocked':
      return shades.danger;
    case 'userFreeze':
      return shades.warning;
    default:
      return shades.info;
  }
}

/** "5 minutes ago" and the like; nothing for a missing or unreadable date. */
export function notificationTimeAgo(updatedAt: unknown): string {
  // Undefined must be stopped here: moment(undefined) means the current time, so a missing date
  // would read as "a few seconds ago".
  if (typeof updatedAt !== 'string' && typeof updatedAt !== 'number') return '';
  const at = moment(updatedAt);
  // English whatever locale another screen left moment in.
  return at.isValid() ? at.locale('en').fromNow() : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The row is memoised on these props by shallow comparison, so a caller that passes a new onPress
 * on each render makes every row render again. onPress gets the item exactly as given, null or
 * undefined included.
 */
export type NotificationCardProps = {
  item?: NotificationRecord | null;
  onPress?: (item: NotificationRecord | null | undefined) => void;
};

/** One row of the notifications list. */
export const NotificationCard = memo(function NotificationCard({ item, onPress }: NotificationCardProps) {
  const { colors } = useTheme();
  const data = item?.data;
  const title = text(data?.title);
  const body = text(data?.body);
  const avatar = text(data?.avatar);
  // A null, missing or empty read_at counts as unread, and so does a missing item.
  const unread = !item?.read_at;
  return (
    <Pressable
      testID="notification-card"
      accessibilityRole="button"
      onPress={() => onPress?.(item)}
      style={({ pressed }) => [styles.row, { backgroundColor: colors.card, borderBottomColor: colors.separatorOnCard }, pressed && styles.pressed]}
    >
      {unread ? (
        <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.info }]} />
      ) : (
        <View testID="read-gap" style={styles.gap} />
      )}
      <Image
        testID="notification-picture"
        source={avatar ? { uri: avatar } : Images.logo}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.body, { color: colors.text }]}>
          <Text style={[styles.title, { color: notificationTitleColor(data?.notification_type, colors) }]}>{title}</Text>
          {' '}
          {body}
        </Text>
        <Text style={[styles.time, { color: colors.mutedText }]}>{notificationTimeAgo(item?.updated_at)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The dot takes 3 plus a margin of 1 on each side, which equals the gap's 5, so pictures line up
 * in read and unread rows. The colours here are defaults: the theme's colours come later in the
 * style arrays and win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.lightGray,
  },
  pressed: {
    opacity: 0.8,
  },
  dot: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    marginHorizontal: 1,
    backgroundColor: COLORS.blue,
  },
  gap: {
    width: 5,
  },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginHorizontal: 10,
    backgroundColor: COLORS.lightGray,
  },
  texts: {
    flex: 1,
  },
  title: {
    ...FONTS.h3,
  },
  body: {
    ...FONTS.body4,
    color: COLORS.black,
  },
  time: {
    ...FONTS.body4,
    fontSize: 12,
    color: COLORS.gray,
  },
});

export default NotificationCard;
