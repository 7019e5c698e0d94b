import { getIn, useFormikContext } from 'formik';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { BaseIcon } from './BaseIcon';
import { ErrorMessage } from './ErrorMessage';
import { Images } from './Images';
import { COLORS, FONTS } from './theme';

export type FormImagePickerProps = {
  name: string;
  disabled?: boolean;
  /** The owner's setter of the image kind of its ImageSelector. */
  setSelectedImageType?: (kind: string) => void;
};

/**
 * Starts the picture choice of the screen's ImageSelector (kind "feature"). It shows no picture and writes no
 * field: the screen does both from the selector's result.
 */
export function FormImagePicker({ name, disabled = false, setSelectedImageType }: FormImagePickerProps) {
  const { errors, touched } = useFormikContext<Record<string, unknown>>();
  const error: unknown = getIn(errors, name);
  return (
    <>
      <TouchableOpacity
        testID={`form-image-picker-${name}`}
        activeOpacity={0.8}
        disabled={disabled}
        style={styles.area}
        onPress={() => setSelectedImageType?.('feature')}
      >
        <BaseIcon icon={Images.camera} size={25} color={COLORS.gray} />
        <Text style={styles.text}>Tap To Choose Image</Text>
      </TouchableOpacity>
      <ErrorMessage visible={Boolean(getIn(touched, name))} error={typeof error === 'string' ? error : null} />
    </>
  );
}

const styles = StyleSheet.create({
  area: {
    height: 100,
    backgroundColor: COLORS.lightGray,
    borderRadius: 15,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...FONTS.body4, color: COLORS.gray, marginTop: 5 },
});

export default FormImagePicker;
