import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type BaseFlatListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

/**
 * The app's list. Scroll indicators stay hidden unless asked for; with the keyboard open a tap on a pressable
 * row reaches it and keeps the keyboard, a tap elsewhere closes it.
 */
export function BaseFlatList<T>({
  showsVerticalScrollIndicator = false,
  showsHorizontalScrollIndicator = false,
  keyboardShouldPersistTaps = 'handled',
  ...props
}: BaseFlatListProps<T>) {
  return (
    <FlatList<T>
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      {...props}
    />
  );
}

export default BaseFlatList;
