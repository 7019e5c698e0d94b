import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { FONTS } from '../../components/theme';
import { log } from '../../log';
import { errorText } from '../../errorText';
import { useOnReconnect } from '../../hooks/useOnline';

export type LazyPartOptions<P> = {
  /** For the log line when the code cannot be fetched. */
  name: string;
  /** Drawn while the code is on its way. Nothing by default. */
  fallback?: ReactNode;
  /** Drawn when the fetch failed; `retry` fetches again. Nothing by default (the next draw tries again). */
  failed?: (retry: () => void) => ReactNode;
  /** The component when its code is already here (fetched ahead by someone else), so the first draw is direct. */
  peek?: () => ComponentType<P> | null | undefined;
};

/**
 * A component whose code is fetched on its first draw: on the web it lives in a chunk of its own. Unlike
 * React.lazy, a failed fetch (the network dropped) is not fatal: the part shows `failed` and is fetched again on
 * a retry or its next draw; and once the code is in, every draw is direct, with no suspended frame.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name, fallback = null, failed, peek }: LazyPartOptions<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPart = () => {
    if (!pending) {
      pending = load().then((component) => {
        loaded = component;
        return component;
      });
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  const ready = () => loaded ?? peek?.() ?? null;

  function LazyPart(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(ready);
    const [error, setError] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let active = true;
      fetchPart().then(
        (component) => {
          if (active) setLoaded(() => component);
        },
        (e: unknown) => {
          log.info(`${name} could not be fetched:`, errorText(e));
          if (active) setError(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...(props)} />;
    if (error && failed) {
      return failed(() => {
        setError(false);
        setAttempt((n) => n + 1);
      });
    }
    return fallback;
  }
  LazyPart.displayName = name;
  return LazyPart;
}

/** What a part that could not be fetched shows in its place: a line to tap for another try. */
export function PartLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  // Most often the network was gone: the part is fetched again by itself once it is back.
  useOnReconnect(onRetry);
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} style={styles.box} testID="part-load-failed">
      <Text style={[styles.text, { color: colors.text }]}>
        Could not load this part. Tap to try again.
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  text: { ...FONTS.body4, textAlign: 'center' },
});
