import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { log } from '../../log';
import { initializeGis, loadGis, takeButtonSignIns, whenGisReady } from './gis';
import type { GoogleProviderButtonProps } from './types';

/** Google draws its button at most this wide (and no narrower than its text needs). */
const GIS_MAX_WIDTH = 400;

/**
 * Google's own "Continue with Google" button in the app's slot, drawn by Google's script in the theme's colours.
 * The app's button (the fallback) stands in its place while the script loads, and stays if it cannot be loaded:
 * pressing it then tries again and says what went wrong.
 */
export function GoogleProviderButton({ onResult, fallback, dark }: GoogleProviderButtonProps) {
  const host = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const [drawn, setDrawn] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => takeButtonSignIns(onResult), [onResult]);

  useEffect(() => {
    if (width <= 0) return;
    let live = true;
    let stopWaiting = () => {};
    loadGis().then(
      (gis) => {
        const parent = host.current as unknown as HTMLElement | null;
        if (!live || !parent) return;
        try {
          initializeGis(gis);
          parent.replaceChildren();
          gis.renderButton(parent, {
            type: 'standard',
            theme: dark ? 'filled_black' : 'outline',
            size: 'large',
            text: 'continue_with',
            shape: 'pill',
            logo_alignment: 'left',
            width: Math.min(GIS_MAX_WIDTH, Math.round(width)),
          });
          setDrawn(true);
        } catch (error) {
          log.warn('Google Sign-In button could not be drawn:', error instanceof Error ? error.message : String(error));
          setDrawn(false);
        }
      },
      (error: unknown) => {
        if (!live) return;
        log.warn('Google Sign-In did not load:', error instanceof Error ? error.message : String(error));
        setDrawn(false);
        // A later attempt (the app's button pressed) that loads the script brings Google's button back.
        stopWaiting = whenGisReady(() => live && setAttempt((n) => n + 1));
      },
    );
    return () => {
      live = false;
      stopWaiting();
    };
  }, [width, dark, attempt]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Google's button is drawn at a fixed width: it is drawn again only when the slot really changes.
    if (Math.abs(next - width) >= 1) setWidth(next);
  };

  return (
    <View testID="google-provider-button" onLayout={onLayout} style={styles.slot}>
      {!drawn && fallback}
      <View ref={host} style={drawn ? styles.google : styles.waiting} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%' },
  google: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  // Out of sight until Google's button is in it, so the app's button is the only one a reader meets.
  waiting: { height: 0, overflow: 'hidden' },
});
