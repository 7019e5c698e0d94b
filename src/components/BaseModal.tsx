import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

import { COLORS } from './theme';

export type BaseModalProps = {
  isVisible?: boolean;
  /** Height of the content box. */
  height?: number;
  otherStyles?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Anything else goes to the modal overlay, over the settings here. */
  [option: string]: unknown;
};

/** A centred white box that zooms in and out; the backdrop goes at once when it leaves. */
export function BaseModal({ isVisible = false, height = 220, otherStyles, children, ...options }: BaseModalProps) {
  return (
    <Modal
      isVisible={isVisible}
      animationIn="zoomIn"
      animationOut="zoomOut"
      backdropTransitionOutTiming={0}
      hideModalContentWhileAnimating
      {...(options as Partial<ModalProps>)}
    >
      <View style={[styles.box, { height }, otherStyles]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.white,
    borderRadius: 5,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

export default BaseModal;
