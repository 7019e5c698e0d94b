/*
 * Puts the settings page together from two row lists, one for general links and one for account
 * actions, each drawn by SettingRows in its own card. General rows navigate or hand over to
 * settingsActions; account rows call the functions from useAuth, whose serverLoading covers the
 * content while a request runs. The row lists are memoised, so they are rebuilt only when
 * something their handlers use changes.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../account';
import { useSession } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import type { TabScreenProps } from '../navigation/routes';
import { useTabBarHeight } from '../components/useTabBarHeight';
import { BaseHeader, BaseView } from '../components';
import { FONTS } from '../components/theme';
import { config } from '../config';
import { DevelopedByTarnivo } from './DevelopedByTarnivo';
import { ProfileCard } from './ProfileCard';
import { SettingCard, SettingRows, type SettingRowItem } from './SettingCard';
import { onPressShare, openAppStore, openPage } from './settingsActions';

/** The Settings tab: the profile card, the General and Account cards and the maker's logo. */
export function SettingScreen({ navigation }: TabScreenProps<'Settings'>) {
  const { user } = useSession();
  const { colors } = useTheme();
  const { serverLoading, onSignout, deleteAccount } = useAuth();
  // Added to the scroll content's bottom padding with 20 more, so the last element can be scrolled
  // clear of the tab bar: a height of 60 gives 120 - 40 = 80.
  const tabBarHeight = useTabBarHeight();
  const headingColor = colors.text;

  // The two void calls drop promises whose functions catch their own errors, and openPage deals
  // with its own failure, so no handler here needs a catch.
  const general = useMemo<SettingRowItem[]>(
    () => [
      { title: 'Change Theme', icon: 'theme', onPress: () => navigation.navigate('Theme') },
      { title: 'Prayer settings', icon: 'mosque', onPress: () => navigation.navigate('PrayerSettings') },
      { title: 'Terms & Conditions', icon: 'terms', onPress: () => openPage(config.termsUrl) },
      { title: 'Privacy Policy', icon: 'privacy', onPress: () => openPage(config.privacyUrl) },
      { title: 'Leave us a Review', icon: 'feedback', onPress: () => void openAppStore() },
      { title: 'Share Zafirel App', icon: 'share', onPress: () => void onPressShare() },
    ],
    [navigation],
  );

  // The user is a dependency because the delete handler closes over it; without it, the row could
  // act on the id of an earlier user.
  const account = useMemo<SettingRowItem[]>(
    () => [
      { title: 'Logout', icon: 'logout', onPress: onSignout },
      {
        title: 'Delete Account',
        icon: 'delete',
        danger: true,
        // Does nothing when there is no user, as there is no id to delete by.
        onPress: () => {
          if (user) deleteAccount(user.id);
        },
      },
    ],
    [deleteAccount, onSignout, user],
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <BaseHeader title="Settings" isBack={false} />
      <BaseView overlayLoading={serverLoading}>
        <ScrollView
          testID="settings-scroll"
          contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 20 }]}
          showsVerticalScrollIndicator={false}
        >
          <ProfileCard user={user} onPressEdit={() => navigation.navigate('EditProfile')} />
          <Text style={[FONTS.h3, styles.heading, { color: headingColor }]}>General</Text>
          <SettingCard testID="settings-general">
            <SettingRows rows={general} />
          </SettingCard>
          <Text style={[FONTS.h3, styles.heading, { color: headingColor }]}>Account</Text>
          <SettingCard testID="settings-account">
            <SettingRows rows={account} />
          </SettingCard>
          <DevelopedByTarnivo />
        </ScrollView>
      </BaseView>
    </View>
  );
}

export default SettingScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: 15,
  },
  heading: {
    marginTop: 20,
    marginBottom: 10,
  },
});
