import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export type KeyboardScrollProps = ScrollViewProps & {
  /** Room kept between the focused field and the top of the keyboard. */
  bottomOffset?: number;
  children?: ReactNode;
};

export type KeyboardScrollContract = {
  /** A scroll view that keeps the focused field above the on-screen keyboard. */
  KeyboardScroll: ComponentType<KeyboardScrollProps>;
};
