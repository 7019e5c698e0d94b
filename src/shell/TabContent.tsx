import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseIcon } from '../components/BaseIcon';
import { tabBarBaseHeight } from '../components/useTabBarHeight';
import { Images, type ImageName } from '../components/Images';
import { GUEST, useSession, type User } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import { showSignInPrompt } from '../navigation/showSignInPrompt';

/** Options of a tab: besides its title, the pictures of its focused and unfocused cell. */
export type TabOptions = BottomTabNavigationOptions & { title: string; icon: ImageName; iconOutline: ImageName };

/** Tabs a guest may not open; the sign-in prompt shows instead. */
const GUARDED_TABS = ['Chat', 'Settings'];

export function isGuardedForGuest(routeName: string, user: User | null | undefined): boolean {
  return GUARDED_TABS.includes(routeName) && user?.role === GUEST;
}

/** The bottom bar of UserBottomTab; it floats over the tab screens. */
export function TabContent({ state, descriptors, navigation }: BottomTabBarProps) {
  const { user } = useSession();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: tabBarBaseHeight() + insets.bottom,
          backgroundColor: colors.card,
          borderColor: colors.border,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const options = descriptors[route.key].options as TabOptions;
        const focused = state.index === index;
        // On the dark bar the light theme's green and grey would not read: the pale green and a light grey do.
        const color = focused ? colors.accent : colors.mutedText;
        const title = options.title ?? route.name;

        const onPress = () => {
          if (isGuardedForGuest(route.name, user)) {
            showSignInPrompt();
            return;
          }
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params, { merge: true });
          }
        };

        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={title}
            // aria-selected reaches the web page as well as the phone's accessibility tree.
            aria-selected={focused}
            testID={`tab-${route.name}`}
            onPress={onPress}
            onLongPress={onLongPress}
            style={({ pressed }) => [styles.cell, { marginBottom: insets.bottom }, pressed && styles.pressed]}
          >
            <BaseIcon icon={Images[focused ? options.icon : options.iconOutline]} size={20} color={color} />
            <Text style={[styles.label, { color }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderWidth: 0.5,
    zIndex: 10,
    elevation: 10,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.9,
  },
  label: {
    fontSize: 10,
  },
});

export default TabContent;
