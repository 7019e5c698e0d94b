/*
 * Shows the chosen item's name in a field and, when the field is pressed, opens a bottom panel of
 * items. Control goes round through the caller: a pressed row reports its value and closes the
 * panel, and the field changes only once a new `selected` comes back as a prop. Items are plain
 * records, and the `item_` props name the keys they are read by. The delayed opening sits in a
 * timer ref, so another press or an unmount can cancel it.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseBottomSheet, type BottomSheetHandle } from './BaseBottomSheet';
import { BaseFlatList } from './BaseFlatList';
import { BaseIcon } from './BaseIcon';
import { DataNotFound } from './DataNotFound';
import { Images } from './Images';
import { useTheme } from './ThemeContext';
import { COLORS, FONTS, MIN_TARGET } from './theme';

export type PickerItem = Record<string, unknown>;

export type BasePickerProps = {
  items?: readonly PickerItem[];
  /** Value of the chosen item. */
  selected?: unknown;
  placeholder?: string;
  setSelected?: (value: any) => void;
  onSelect?: (value: any) => void;
  /** Down arrow at the right of the field. */
  icon?: boolean;
  /**
   * Key to read in each item, not a text to show: with item_name="title" a row shows item.title.
   * The other `item_` props work the same way.
   */
  item_name?: string;
  item_value?: string;
  item_subtitle?: string;
  item_image?: string;
  otherStyles?: StyleProp<ViewStyle>;
};

const noop = () => {};

/** Absent, empty and zero count as nothing chosen. */
export function isPickerValueSet(value: unknown): boolean {
  // The comparisons are strict, so the string "0" and false do count as chosen.
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A taller panel once the items no longer fit four rows. */
export function pickerPanelHeight(count: number): number {
  // Four items give 250 and five give 350; more items do not raise it further.
  return count > 4 ? 350 : 250;
}

/**
 * Turns a missing value into an empty string instead of the word "undefined"; the number 0 becomes
 * "0". The rows leave out a picture or subtitle when the result is empty.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A field that opens a bottom panel of items to choose one; the chosen value lives with the caller. */
export function BasePicker({
  items = [],
  selected,
  placeholder = 'select item',
  setSelected = noop,
  onSelect = noop,
  icon = false,
  item_name = 'label',
  item_value = 'value',
  item_subtitle = 'subtitle',
  item_image = 'image',
  otherStyles,
}: BasePickerProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // The dark theme's fields and panels are its card colour, with white text.
  const ink = colors.text;
  const quiet = colors.mutedText;
  const ground = colors.field;
  const panel = colors.card;

  // Without this, an unmount within 300 ms of a press would leave the timer running for a field
  // that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const openPanel = () => {
    Keyboard.dismiss();
    // Each press restarts the wait: presses at 0 and 200 ms open the panel once, at 500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => sheet.current?.open(), 300);
  };

  const choose = (item: PickerItem) => {
    const value = item[item_value];
    setSelected(value);
    onSelect(value);
    sheet.current?.close();
  };

  const chosenSet = isPickerValueSet(selected);
  // Strict equality, so a `selected` of "1" does not match an item whose value is the number 1;
  // with duplicate values the first item wins. A set value without a match leaves the field's text
  // empty, not the placeholder.
  const chosen = chosenSet ? items.find((item) => item[item_value] === selected) : undefined;
  const subtitle = text(chosen?.[item_subtitle]);

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.field, { backgroundColor: ground }, otherStyles]}
        onPress={openPanel}
        testID="picker-field"
      >
        <Text numberOfLines={1} style={[styles.fieldText, { color: chosenSet ? ink : quiet }]}>
          {chosenSet ? text(chosen?.[item_name]) : placeholder}
          {subtitle !== '' && <Text style={[styles.subtitle, { color: colors.error }]}>{` ${subtitle}`}</Text>}
        </Text>
        {icon && <BaseIcon icon={Images.arrow_down} size={14} color={quiet} />}
      </TouchableOpacity>
      <BaseBottomSheet
        customRef={sheet}
        height={pickerPanelHeight(items.length)}
        openDuration={250}
        otherStyles={[styles.panel, { backgroundColor: panel }]}
      >
        <BaseFlatList
          data={items}
          style={styles.list}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          keyExtractor={(item, index) => `${index} - ${text(item[item_value])}`}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<DataNotFound title="No data..." />}
          renderItem={({ item }) => {
            const image = text(item[item_image]);
            const rowSubtitle = text(item[item_subtitle]);
            // The check on `chosenSet` keeps items without a value from being marked when
            // `selected` is undefined too.
            const isChosen = chosenSet && item[item_value] === selected;
            return (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityState={{ selected: isChosen }}
                style={[
                  styles.row,
                  { justifyContent: image !== '' ? 'flex-start' : 'center' },
                  { backgroundColor: isChosen ? colors.chosen : panel },
                ]}
                onPress={() => choose(item)}
              >
                {image !== '' && <Image source={{ uri: image }} style={styles.image} />}
                <Text style={[styles.label, { color: colors.optionText }]}>{text(item[item_name])}</Text>
                {rowSubtitle !== '' && <Text style={[styles.subtitle, { color: colors.error }]}>{` ${rowSubtitle}`}</Text>}
              </TouchableOpacity>
            );
          }}
        />
      </BaseBottomSheet>
    </>
  );
}

/**
 * Declared at module level to keep its identity between renders; made inside the picker, it would
 * be a new type on each render and its lines would be mounted again.
 */
function Separator() {
  const { colors } = useTheme();
  return <View style={[styles.separator, { backgroundColor: colors.separatorOnCard }]} />;
}

/**
 * Theme colours are passed inline after these styles and win over the fixed colours here, such as
 * the grey of `label`.
 */
const styles = StyleSheet.create({
  field: {
    height: 45,
    borderRadius: 10,
    marginTop: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { ...FONTS.body4, fontSize: 13, flex: 1 },
  subtitle: { ...FONTS.body4, fontSize: 13, color: COLORS.error },
  panel: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 0 },
  list: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 10, minHeight: MIN_TARGET },
  image: { width: 60, height: 40, borderRadius: 5, marginRight: 10 },
  label: { ...FONTS.body4, color: COLORS.gray },
  separator: { height: 1, backgroundColor: COLORS.lightGray },
});

export default BasePicker;
