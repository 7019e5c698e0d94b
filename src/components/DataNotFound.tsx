/*
 * Renders a centred line of text in the theme's text colour, with a default wording that the
 * caller can replace through `title`.
 */
import { StyleSheet, Text } from 'react-native';

import { useTheme } from './ThemeContext';
import { FONTS } from './theme';

/** The text an empty list shows. */
export function DataNotFound({ title = 'No Data Found...' }: { title?: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.text, { color: colors.text }]}>{title}</Text>;
}

const styles = StyleSheet.create({
  text: {
    ...FONTS.body4,
    textAlign: 'center',
    marginTop: 20,
  },
});

export default DataNotFound;
