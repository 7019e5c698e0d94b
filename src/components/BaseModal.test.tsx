/*
 * Renders the modal hidden, then visible, and checks its content box and that a press on the
 * backdrop reaches the caller's handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableWithoutFeedback } from 'react-native';

import { BaseModal } from './BaseModal';

describe('BaseModal', () => {
  test('shows its content only while visible; options it does not name reach the overlay', () => {
    // The overlay library still calls the deprecated InteractionManager and says so.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onBackdropPress = jest.fn();
    const { rerender } = render(
      <BaseModal onBackdropPress={onBackdropPress}>
        <Text>Saved</Text>
      </BaseModal>,
    );
    // Without `isVisible` the modal counts as hidden, so its children are not rendered.
    expect(screen.queryByText('Saved')).toBeNull();

    rerender(
      <BaseModal isVisible onBackdropPress={onBackdropPress} height={150}>
        <Text>Saved</Text>
      </BaseModal>,
    );
    expect(screen.getByText('Saved')).toBeTruthy();
    // Two steps up from the text is the content box, which carries the height.
    expect(screen.getByText('Saved').parent!.parent).toHaveStyle({ height: 150, backgroundColor: '#FFFFFF' });

    // The backdrop has no text to find it by, so it is looked up by component type.
    fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
    expect(onBackdropPress).toHaveBeenCalled();
  });
});
