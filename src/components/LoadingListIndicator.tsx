import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from './theme';

/** The foot of a paged list: a spinner while the next page loads; the strip keeps its height either way. */
export function LoadingListIndicator({ loading = false }: { loading?: boolean }) {
  return (
    <View testID="list-footer" style={styles.strip}>
      {loading && <ActivityIndicator size="small" color={COLORS.primary} />}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default LoadingListIndicator;
