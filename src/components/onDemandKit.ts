// The kit members that the web loads on first use, gathered in one module so they travel as one chunk: split
// apart, the code they share would be hoisted into the common chunk that every page loads up front.
export { BaseBottomSheet } from './BaseBottomSheet';
export { BaseCheckBox } from './BaseCheckBox';
export { BaseCountryPicker } from './BaseCountryPicker';
export { BaseDatePicker } from './BaseDatePicker';
export { BaseFormCheckBox } from './BaseFormCheckBox';
export { BaseFormDatePicker } from './BaseFormDatePicker';
export { BaseFormPicker } from './BaseFormPicker';
export { BaseModal } from './BaseModal';
export { BasePicker } from './BasePicker';
export { GooglePlacesInput } from './GooglePlacesInput';
