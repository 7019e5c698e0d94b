/*
 * Draws the cards and rows that make up a settings list. SettingCard supplies the themed frame,
 * SettingRows goes inside it and turns an array of row items into SettingRow elements with
 * separators between them. Each row is a button that calls its item's onPress. Colours come from
 * the theme context at render, so a theme change recolours cards and rows without new items.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../components/ThemeContext';
import { BaseIcon } from '../components/BaseIcon';
import { Images, type ImageName } from '../components/Images';
import { COLORS, FONTS } from '../components/theme';

export type SettingRowItem = {
  /**
   * Also serves as the React key in SettingRows and as the suffix of the row's test IDs ("Logout"
   * gives "setting-row:Logout"), so titles within one card must differ.
   */
  title: string;
  icon: ImageName;
  onPress: () => void;
  /** Drawn in the error colour in both themes. */
  danger?: boolean;
};

/** A settings card: dark grey in the dark theme, white otherwise, with a light shadow. */
export function SettingCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Applied last in the style array, so it overrides the card's own values, the themed background
   * included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.card }, style]}>
      {children}
    </View>
  );
}

/** The rows of one card, with a line under every row but the last. */
export function SettingRows({ rows }: { rows: readonly SettingRowItem[] }) {
  // Six rows get five lines, after indexes 0 to 4; a single row gets none and an empty array draws
  // nothing.
  return (
    <>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          <SettingRow row={row} />
          {index < rows.length - 1 && <View style={styles.line} />}
        </Fragment>
      ))}
    </>
  );
}

export function SettingRow({ row }: { row: SettingRowItem }) {
  const { colors } = useTheme();
  // One colour serves both the icon and the title, so a danger row turns red as a whole; the
  // trailing arrow keeps the primary colour either way.
  const color = row.danger ? colors.error : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`setting-row:${row.title}`}
      onPress={row.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View
        testID={`setting-icon-box:${row.title}`}
        style={[styles.iconBox, { backgroundColor: colors.tileOnCard }]}
      >
        <BaseIcon testID={`setting-icon:${row.title}`} icon={Images[row.icon]} color={color} size={18} />
      </View>
      <Text style={[styles.title, { color }]}>{row.title}</Text>
      <BaseIcon icon={Images.next} color={COLORS.primary} size={15} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2.5,
    elevation: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  pressed: {
    opacity: 0.7,
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...FONTS.body4,
    flex: 1,
    marginHorizontal: 12,
  },
  line: {
    height: 1,
    backgroundColor: COLORS.lightGray,
  },
});
