/*
 * Shows a centred message for a list without entries, white in dark mode and black otherwise, with
 * a default text when the caller gives none.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppContext } from '../shell/AppContext';
import { COLORS, FONTS } from './theme';

/** The text an empty list shows. */
export function DataNotFound({ title = 'No Data Found...' }: { title?: string }) {
  const { darkMode } = useAppContext();
  return <Text style={[styles.text, { color: darkMode ? COLORS.white : COLORS.black }]}>{title}</Text>;
}

const styles = StyleSheet.create({
  text: {
    ...FONTS.body4,
    textAlign: 'center',
    marginTop: 20,
  },
});

export default DataNotFound;
