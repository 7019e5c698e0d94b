/*
 * Renders a one-row card from the user it is given and hands a press on its edit button to the
 * caller's `onPressEdit`, keeping no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import { BaseIcon } from '../components/BaseIcon';
import { Images } from '../components/Images';
import { COLORS, FONTS, MIN_TARGET } from '../components/theme';
import { SettingCard } from './SettingCard';

/** The signed-in user's picture, name and address, with the button that opens the profile editor. */
export function ProfileCard({ user, onPressEdit }: { user: User | null; onPressEdit: () => void }) {
  const { colors } = useTheme();
  // Shared by the button's border and its icon, so the two keep the same colour in each theme.
  const accent = colors.emphasis;
  // A null user and an empty avatar text both give undefined, so no image is mounted and the
  // frame's gray background shows instead. The name and address are then blank for a null user,
  // while the edit button still works.
  const avatar = user?.avatar ? { uri: user.avatar } : undefined;
  return (
    <SettingCard style={styles.card} testID="profile-card">
      <View style={styles.avatarFrame}>
        {avatar && <Image testID="profile-avatar" source={avatar} style={styles.avatar} />}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[FONTS.h3, { color: colors.text }]}>
          {user?.name}
        </Text>
        <Text numberOfLines={1} style={[FONTS.body4, styles.email, { color: colors.mutedText }]}>
          {user?.email}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        onPress={onPressEdit}
        style={({ pressed }) => [styles.edit, { borderColor: accent }, pressed && styles.pressed]}
      >
        <BaseIcon icon={Images.edit} color={accent} size={15} />
      </Pressable>
    </SettingCard>
  );
}

/**
 * The frame's `overflow: 'hidden'` clips the square picture to its rounded corners. `flex: 1` on
 * the texts takes the width left between picture and button, so long names are cut to one line
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    marginTop: 15,
  },
  avatarFrame: {
    width: 50,
    height: 50,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: COLORS.lightGray,
  },
  avatar: {
    width: 50,
    height: 50,
  },
  texts: {
    flex: 1,
    marginHorizontal: 12,
  },
  email: {
    color: COLORS.gray,
  },
  edit: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});
