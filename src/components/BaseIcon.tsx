import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { COLORS } from './theme';

export type IconSource = ImageSourcePropType | string;

export type BaseIconProps = {
  /** A picture of `Images` or a picture address. */
  icon: IconSource;
  size?: number;
  color?: string;
  /** Without `color`: keep the picture's own colours instead of the black tint. */
  orgColor?: boolean;
  otherStyles?: StyleProp<ImageStyle>;
  testID?: string;
};

export function iconSource(icon: IconSource): ImageSourcePropType {
  return typeof icon === 'string' ? { uri: icon } : icon;
}

/** A tinted picture in a square; the tint is black unless a colour is given or the own colours are asked for. */
export function BaseIcon({ icon, size = 20, color, orgColor = false, otherStyles, testID }: BaseIconProps) {
  const tintColor = color ?? (orgColor ? undefined : COLORS.black);
  return (
    <Image
      testID={testID}
      source={iconSource(icon)}
      resizeMode="contain"
      style={[{ width: size, height: size }, tintColor !== undefined && { tintColor }, otherStyles]}
    />
  );
}

export default BaseIcon;
