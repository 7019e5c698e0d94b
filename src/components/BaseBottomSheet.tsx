import type { ReactNode, Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import RBSheet from 'react-native-raw-bottom-sheet';

/** What a caller holds to open and close a panel. */
export type BottomSheetHandle = { open: () => void; close: () => void };

export type BaseBottomSheetProps = {
  customRef?: Ref<BottomSheetHandle>;
  /** Height of the panel; the panel's own when not given. */
  height?: number;
  /** Opening time in ms. */
  openDuration?: number;
  otherStyles?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Anything else goes to the panel unchanged, over the settings here. */
  [option: string]: unknown;
};

/**
 * The app's bottom panel: closes in 200 ms all the way down, never by dragging; a tap outside it or the system
 * back button closes it. The modal's own animation is off so only the panel's durations apply.
 */
export function BaseBottomSheet({ customRef, height, openDuration = 300, otherStyles, children, ...options }: BaseBottomSheetProps) {
  return (
    <RBSheet
      ref={customRef}
      openDuration={openDuration}
      closeDuration={200}
      draggable={false}
      closeOnPressMask
      closeOnPressBack
      customModalProps={{ animationType: 'none' }}
      customStyles={{ container: [styles.panel, otherStyles] }}
      {...(height !== undefined ? { height } : null)}
      {...options}
    >
      {children}
    </RBSheet>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 10, borderTopLeftRadius: 30, borderTopRightRadius: 30 },
});

export default BaseBottomSheet;
