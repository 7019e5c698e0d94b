// The kit members that the web loads on first use: the overlays, the pickers and the form kit with its form
// library. On the web they travel in the app's later chunk (see shell/laterCode.ts); on the phone they are direct.
export { BaseBottomSheet } from './BaseBottomSheet';
export { BaseForm } from './BaseForm';
export { BaseFormImagePicker } from './BaseFormImagePicker';
export { BaseFormInput } from './BaseFormInput';
export { FakeInputForm } from './FakeInputForm';
export { FormImagePicker } from './FormImagePicker';
export { SubmitButton } from './SubmitButton';
export { BaseCheckBox } from './BaseCheckBox';
export { BaseCountryPicker } from './BaseCountryPicker';
export { BaseDatePicker } from './BaseDatePicker';
export { BaseFormCheckBox } from './BaseFormCheckBox';
export { BaseFormDatePicker } from './BaseFormDatePicker';
export { BaseFormPicker } from './BaseFormPicker';
export { BaseModal } from './BaseModal';
export { BasePicker } from './BasePicker';
export { GooglePlacesInput } from './GooglePlacesInput';
