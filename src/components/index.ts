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
