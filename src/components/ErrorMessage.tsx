import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from './theme';

export type ErrorMessageProps = { visible?: boolean; error?: string | null | false };

/** A field's validation message on its own line; nothing at all (no empty line) until it should show. */
export function ErrorMessage({ visible, error }: ErrorMessageProps) {
  if (!visible || !error) return null;
  return <Text style={styles.error}>{error}</Text>;
}

const styles = StyleSheet.create({
  error: { ...FONTS.body4, fontSize: 11, color: COLORS.error },
});

export default ErrorMessage;
