import { StyleSheet, Switch, Text, View } from 'react-native';

import { useSession } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import { BaseHeader, BaseView } from '../components';
import { COLORS, FONTS } from '../components/theme';
import { deviceFailureHandler } from '../store/handlers';

/** The dark-theme switch. Any change stores the other theme and restarts the app in it. */
export function ThemeScreen() {
  const { trigger } = useSession();
  const { dark, colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <BaseHeader title="Appearance" />
      <BaseView style={styles.body}>
        <View style={styles.row}>
          <Text style={[FONTS.h3, styles.label, { color: colors.text }]}>Dark Theme</Text>
          <Switch
            accessibilityLabel="Dark Theme"
            testID="dark-theme-switch"
            value={dark}
            // The new position is not needed: the switch always flips the theme that is on.
            onValueChange={() =>
              trigger.updateDarkMode().catch((error: unknown) => deviceFailureHandler('The theme could not be changed', error))
            }
            trackColor={{ false: COLORS.borderColor, true: COLORS.primary }}
            thumbColor={COLORS.white}
          />
        </View>
      </BaseView>
    </View>
  );
}

export default ThemeScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: {
    padding: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    flex: 1,
  },
});
