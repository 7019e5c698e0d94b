import { getIn, useFormikContext } from 'formik';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BaseIcon } from './BaseIcon';
import { ErrorMessage } from './ErrorMessage';
import { Images } from './Images';
import { COLORS, FONTS } from './theme';

export type BaseFormImagePickerProps = { name: string; onPress?: () => void };

/** A picture field: shows the form field's picture (an address or a data URL), and a tap asks the caller for one. */
export function BaseFormImagePicker({ name, onPress }: BaseFormImagePickerProps) {
  const { values, errors, touched } = useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const error: unknown = getIn(errors, name);
  const picture = typeof value === 'string' && value !== '' ? value : null;
  return (
    <>
      <TouchableOpacity testID={`image-picker-${name}`} style={styles.area} onPress={onPress}>
        {picture !== null ? (
          // "center" keeps a small picture as it is and scales a larger one down to fit.
          <Image testID={`image-picker-${name}-picture`} source={{ uri: picture }} style={styles.picture} resizeMode="center" />
        ) : (
          <>
            <BaseIcon icon={Images.camera} size={30} color={COLORS.gray} />
            <Text style={styles.text}>Tap To Select Image</Text>
          </>
        )}
      </TouchableOpacity>
      <ErrorMessage visible={Boolean(getIn(touched, name))} error={typeof error === 'string' ? error : null} />
      <View style={styles.gap} />
    </>
  );
}

const styles = StyleSheet.create({
  area: {
    width: '100%',
    height: 100,
    backgroundColor: COLORS.lightGray,
    borderRadius: 15,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  text: { ...FONTS.body5, color: COLORS.gray, marginTop: 5 },
  gap: { height: 10 },
});

export default BaseFormImagePicker;
