// The kit: screens take their components from here.
export { BaseView, type BaseViewProps } from './BaseView';
export { BaseHeader, type BaseHeaderProps } from './BaseHeader';
export { BaseButton, type BaseButtonProps } from './BaseButton';
export { RoundButton, type RoundButtonProps } from './RoundButton';
export { BaseIcon, type BaseIconProps, type IconSource } from './BaseIcon';
export { BaseFlatList, type BaseFlatListProps } from './BaseFlatList';
export { DataNotFound } from './DataNotFound';
export { BaseInput, type BaseInputProps } from './BaseInput';
export { LoadingListIndicator } from './LoadingListIndicator';
export { formRef, type FormRef } from './formRef';
export { ErrorMessage, type ErrorMessageProps } from './ErrorMessage';
export { ImageSelector, type ImageSelectorProps } from './ImageSelector';
// Pickers, dialogs and overlays. Members that pull an animation, modal, picker, places or form library come as
// stand-ins that load on first use (lazyKit), so importing the index keeps those libraries off the first screen.
export { BaseSearch, type BaseSearchProps } from './BaseSearch';
export { BaseRadio, type BaseRadioProps } from './BaseRadio';
export { FloatingContainer, type FloatingContainerProps } from './FloatingContainer';
export { BaseAlert, type BaseAlertOptions } from './BaseAlert';
export { FakeInput, type FakeInputProps } from './FakeInput';
export {
  BaseForm,
  BaseFormInput,
  SubmitButton,
  FakeInputForm,
  BaseFormImagePicker,
  FormImagePicker,
  BaseBottomSheet,
  BaseModal,
  BaseCheckBox,
  BasePicker,
  BaseCountryPicker,
  BaseDatePicker,
  GooglePlacesInput,
  BaseFormPicker,
  BaseFormCheckBox,
  BaseFormDatePicker,
} from './lazyKit';
export type { BaseFormProps } from './BaseForm';
export type { BaseFormInputProps } from './BaseFormInput';
export type { SubmitButtonProps } from './SubmitButton';
export type { FakeInputFormProps } from './FakeInputForm';
export type { BaseFormImagePickerProps } from './BaseFormImagePicker';
export type { FormImagePickerProps } from './FormImagePicker';
export type { BaseBottomSheetProps, BottomSheetHandle } from './BaseBottomSheet';
export type { BaseModalProps } from './BaseModal';
export type { BaseCheckBoxProps } from './BaseCheckBox';
export type { BasePickerProps, PickerItem } from './BasePicker';
export type { BaseCountryPickerProps, Country } from './BaseCountryPicker';
export type { BaseDatePickerProps } from './BaseDatePicker';
export type { GooglePlacesInputProps, PlaceInfo } from './GooglePlacesInput';
export type { BaseFormPickerProps } from './BaseFormPicker';
export type { BaseFormCheckBoxProps } from './BaseFormCheckBox';
export type { BaseFormDatePickerProps } from './BaseFormDatePicker';
