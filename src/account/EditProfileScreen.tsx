/*
 * Lets the user change the name and the picture in one form, whose values are `name`, `email` and
 * `avatar`. Pressing the pencil sets `imageType`, which is handed to `ImageSelector`; the chosen
 * picture is written into the form through `formRef`, so `AvatarBlock` shows it before anything is
 * sent. Update passes all three values to `editProfile` from `useAuth`, whose `loading` flag
 * drives the overlay.
 */
import { useFormikContext } from 'formik';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardScroll } from '../platform/keyboardScroll';
import * as yup from 'yup';

import { useSession, type User } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import {
  BaseForm,
  BaseFormInput,
  BaseHeader,
  BaseIcon,
  BaseView,
  formRef,
  ImageSelector,
  SubmitButton,
} from '../components';
import { Images } from '../components/Images';
import { COLORS, FONTS, MIN_TARGET } from '../components/theme';
import { useSizes } from '../components/useSizes';
import { emailRule, nameRule } from './accountForms';
import { useAuth } from './useAuth';

/**
 * `avatar` has no rule here, so an unchanged picture does not block the submit. The address is
 * checked although it is read-only: a user record without one stops at the form instead of being
 * sent.
 */
export const editProfileSchema = yup.object({
  name: nameRule(),
  email: emailRule(),
});

/** `avatar` is the newly chosen picture as a JPEG data URL, or empty while the picture is unchanged. */
export type EditProfileValues = { name: string; email: string; avatar: string };

/**
 * Reads the form's values from Formik's context, so it has to be rendered inside `BaseForm`.
 */
function AvatarBlock({ user, onPressEdit }: { user: User | null; onPressEdit: () => void }) {
  const { values } = useFormikContext<EditProfileValues>();
  // A new picture wins over the stored one. With an `avatar` of '' the user's own picture is used;
  // if that is missing too, no image is drawn and the grey square of the frame remains.
  const picture = values.avatar !== '' ? values.avatar : user?.avatar;
  const { width } = useSizes();
  // The block is half as high as `width`: 400 gives 200, with the 80 px frame in its centre.
  return (
    <View style={[styles.avatarBlock, { height: width / 2 }]}>
      <View style={styles.avatarFrame}>
        <View style={styles.avatarClip}>
          {picture ? <Image testID="edit-profile-avatar" source={{ uri: picture }} style={styles.avatar} /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change picture"
          onPress={onPressEdit}
          style={({ pressed }) => [styles.editTarget, pressed && styles.pressed]}
        >
          <View style={styles.editButton}>
            <BaseIcon icon={Images.edit} color={COLORS.primary} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** Change of the display name and the profile picture; the address is shown but cannot be changed. */
export function EditProfileScreen() {
  const { user } = useSession();
  const { colors } = useTheme();
  const { loading, editProfile } = useAuth();
  // Kept at this level because the press that sets it happens inside the form, while the selector
  // that reads it is mounted outside.
  const [imageType, setImageType] = useState<string | null>(null);
  const labelColor = colors.text;

  // The fallbacks keep the inputs on strings when there is no user. `avatar` starts empty even for
  // a user with a picture, because any other value would be sent as a new one.
  const initialValues: EditProfileValues = { name: user?.name ?? '', email: user?.email ?? '', avatar: '' };

  // `ImageSelector` sits outside `BaseForm` and so cannot use Formik's context; it goes through
  // `formRef` instead. It hands over only `avatar`, and the name typed so far has to survive that
  // call.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <BaseHeader title="Edit Profile" />
      <ImageSelector
        selectedImageType={imageType}
        setSelectedImageType={setImageType}
        onSelectImage={(dataUrl) => formRef.setValues({ avatar: dataUrl })}
      />
      <BaseView overlayLoading={loading}>
        <BaseForm<EditProfileValues>
          initialValues={initialValues}
          validationSchema={editProfileSchema}
          onSubmit={(values) => editProfile({ name: values.name, email: values.email, avatar: values.avatar })}
        >
          <KeyboardScroll
            bottomOffset={80}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
          >
            <AvatarBlock user={user} onPressEdit={() => setImageType('icon')} />
            <Text style={[FONTS.body3, styles.label, { color: labelColor }]}>Name</Text>
            <BaseFormInput name="name" placeholder="Name" leftIcon={Images.user} leftIconColor={COLORS.primary} />
            <Text style={[FONTS.body3, styles.label, styles.gap, { color: labelColor }]}>Email</Text>
            <BaseFormInput
              name="email"
              placeholder="Email"
              leftIcon={Images.email}
              leftIconColor={COLORS.primary}
              editable={false}
            />
            <SubmitButton title="Update" otherStyles={styles.submit} />
          </KeyboardScroll>
        </BaseForm>
      </BaseView>
    </View>
  );
}

export default EditProfileScreen;

/**
 * The offsets of `editTarget` make up for the margin around the disc. If `MIN_TARGET` were 44, the
 * margin would be 7 on each side: `right` is -7 and `bottom` -17, so the disc itself ends level
 * with the frame's right edge and 10 px below its bottom. The press area lies beside `avatarClip`,
 * not in it, or its overhanging part would be cut off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  avatarBlock: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarFrame: {
    width: 80,
    height: 80,
  },
  avatarClip: {
    width: 80,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: COLORS.lightGray,
  },
  avatar: {
    width: 80,
    height: 80,
  },
  // The press area is the comfortable size, centred on the drawn 30 px disc (which keeps its place on the frame).
  editTarget: {
    position: 'absolute',
    right: -(MIN_TARGET - 30) / 2,
    bottom: -10 - (MIN_TARGET - 30) / 2,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  editButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 3,
  },
  pressed: {
    opacity: 0.5,
  },
  label: {
    marginBottom: 6,
  },
  gap: {
    marginTop: 10,
  },
  submit: {
    marginTop: 25,
  },
});
