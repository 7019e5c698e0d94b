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
export { BaseForm, type BaseFormProps } from './BaseForm';
export { formRef, type FormRef } from './formRef';
export { BaseFormInput, type BaseFormInputProps } from './BaseFormInput';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { ErrorMessage, type ErrorMessageProps } from './ErrorMessage';
export { ImageSelector, type ImageSelectorProps } from './ImageSelector';
