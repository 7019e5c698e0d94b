/*
 * Draws a circular pressable whose content is either a picture filling the circle or a centred
 * icon. The measures derive from size: at the default 50 the corner radius is 25 and an icon
 * without its own iconSize is 25 wide.
 */
import { Image, Pressable, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { BaseIcon, type IconSource } from './BaseIcon';
import { COLORS } from './theme';

export type RoundButtonProps = {
  size?: number;
  icon?: IconSource;
  iconSize?: number;
  color?: string;
  /** A picture that fills the whole circle instead of `icon`. */
  uri?: string;
  /**
   * While true the button turns gray, ignores presses and is announced as busy and disabled; the
   * icon or picture stays.
   */
  loading?: boolean;
  onPress?: () => void;
  /**
   * Applied after the computed circle, so it can override the size, radius or colour.
   */
  otherStyles?: StyleProp<ViewStyle>;
  /**
   * Goes to whichever is drawn, the picture or the icon.
   */
  iconStyle?: StyleProp<ImageStyle>;
};

/** A round action button with a picture in the middle. */
export function RoundButton({
  size = 50,
  icon,
  iconSize,
  color = COLORS.white,
  uri,
  loading = false,
  onPress,
  otherStyles,
  iconStyle,
}: RoundButtonProps) {
  // A non-empty uri wins over icon; with neither, the circle is drawn empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: loading ? COLORS.gray : COLORS.primary,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        otherStyles,
      ]}
    >
      {uri ? (
        <Image source={{ uri }} style={[{ width: size, height: size, borderRadius: size / 2 }, iconStyle]} />
      ) : (
        icon !== undefined && <BaseIcon icon={icon} color={color} size={iconSize ?? size / 2} otherStyles={iconStyle} />
      )}
    </Pressable>
  );
}

export default RoundButton;
