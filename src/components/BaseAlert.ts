import { showAlert } from '../platform/alert';

export type BaseAlertOptions = {
  /** "Hold on" when absent; an empty title stays empty. */
  title?: string;
  message?: string;
  /** Label of the cancel button; "Cancel" when absent or empty. */
  cancelText?: string;
  /** Label of the other button; "Yes" when absent or empty. */
  yesText?: string;
  onPressNo?: () => void;
  onPressYes?: () => void;
};

/** A two-button confirmation: the cancel-style button first, then the confirming one. Draws nothing itself. */
export function BaseAlert({ title, message, cancelText, yesText, onPressNo, onPressYes }: BaseAlertOptions = {}): void {
  showAlert(title ?? 'Hold on', message, [
    { text: cancelText || 'Cancel', style: 'cancel', onPress: onPressNo },
    { text: yesText || 'Yes', onPress: onPressYes },
  ]);
}

export default BaseAlert;
