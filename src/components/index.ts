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
// Pickers, dialogs, overlays and the form kit. They pull animation, modal, picker, places and form libraries, so
// the first screen imports what it draws from the files themselves, not from here.
export { BaseSearch, type BaseSearchProps } from './BaseSearch';
export { BaseRadio, type BaseRadioProps } from './BaseRadio';
export { FloatingContainer, type FloatingContainerProps } from './FloatingContainer';
export { BaseAlert, type BaseAlertOptions } from './BaseAlert';
export { FakeInput, type FakeInputProps } from './FakeInput';
export { BaseForm, type BaseFormProps } from './BaseForm';
export { BaseFormInput, type BaseFormInputProps } from './BaseFormInput';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { FakeInputForm, type FakeInputFormProps } from './FakeInputForm';
export { BaseFormImagePicker, type BaseFormImagePickerProps } from './BaseFormImagePicker';
export { FormImagePicker, type FormImagePickerProps } from './FormImagePicker';
export { BaseBottomSheet, type BaseBottomSheetProps, type BottomSheetHandle } from './BaseBottomSheet';
export { BaseModal, type BaseModalProps } from './BaseModal';
export { BaseCheckBox, type BaseCheckBoxProps } from './BaseCheckBox';
export { BasePicker, type BasePickerProps, type PickerItem } from './BasePicker';
export { BaseCountryPicker, type BaseCountryPickerProps, type Country } from './BaseCountryPicker';
export { BaseDatePicker, type BaseDatePickerProps } from './BaseDatePicker';
export { GooglePlacesInput, type GooglePlacesInputProps, type PlaceInfo } from './GooglePlacesInput';
export { BaseFormPicker, type BaseFormPickerProps } from './BaseFormPicker';
export { BaseFormCheckBox, type BaseFormCheckBoxProps } from './BaseFormCheckBox';
export { BaseFormDatePicker, type BaseFormDatePickerProps } from './BaseFormDatePicker';
