import { useEffect, useRef, useState } from 'react';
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

import { withinTimeLimit } from '../api/timeLimit';
import { config } from '../config';
import { BaseBottomSheet, type BottomSheetHandle } from './BaseBottomSheet';
import { BaseFlatList } from './BaseFlatList';
import { BaseIcon } from './BaseIcon';
import { Images } from './Images';
import { COLORS, FONTS } from './theme';
import { useSizes } from './useSizes';
import { log } from '../log';
import { errorText } from '../errorText';

export type Country = {
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  name: string;
  /** "+" and the dialling code. */
  callingCode: string;
  /** A 64 by 48 flag picture. */
  flag: string;
};

export function flagUrl(code: string): string {
  return `${config.flagImagesRoot}64x48/${code.toLowerCase()}.png`;
}

/** What every picker starts with, before its first load. */
export const INITIAL_COUNTRIES: readonly Country[] = [
  { code: 'AE', name: 'United Arab Emirates', callingCode: '+971', flag: flagUrl('AE') },
];

type RestCountry = { alpha2Code?: unknown; name?: unknown; callingCodes?: unknown };

/**
 * The REST Countries v2 list as the picker's records, in the order received. Null when the answer is not a list;
 * an entry without a country code is dropped with a log line.
 */
export function mapRestCountries(answer: unknown): Country[] | null {
  if (!Array.isArray(answer)) return null;
  const countries: Country[] = [];
  for (const entry of answer as RestCountry[]) {
    const code = entry?.alpha2Code;
    if (typeof code !== 'string' || code === '') {
      log.warn('Country entry without a code dropped:', JSON.stringify(entry)?.slice(0, 120));
      continue;
    }
    const first: unknown = Array.isArray(entry.callingCodes) ? entry.callingCodes[0] : undefined;
    countries.push({
      code,
      name: typeof entry.name === 'string' ? entry.name : '',
      // Some territories have no dialling code of their own: the service gives [""] and the record gets "+".
      callingCode: `+${typeof first === 'string' || typeof first === 'number' ? first : ''}`,
      flag: flagUrl(code),
    });
  }
  return countries;
}

/**
 * The service's full list, or null when the request fails, has not ended within its time limit or its answer
 * cannot be read.
 */
export async function fetchCountries(fetchImpl: typeof fetch = fetch): Promise<Country[] | null> {
  try {
    return await withinTimeLimit(config.outsideTimeLimitMs, async (signal) => {
      const response = await fetchImpl(`${config.restCountriesRoot}v2/all`, { signal });
      if (!response.ok) {
        log.warn('Country list not loaded: status', response.status);
        return null;
      }
      const countries = mapRestCountries(await response.json());
      if (countries === null) log.warn('Country list not loaded: the answer is not a list');
      return countries;
    });
  } catch (error) {
    log.warn('Country list not loaded:', errorText(error));
    return null;
  }
}

export type BaseCountryPickerProps = {
  selected?: string | null;
  placeholder?: string;
  setSelected?: (value: string) => void;
  onSelect?: (value: string) => void;
  /** Which field of the country record is the value. */
  item_value?: keyof Country;
  icon?: boolean;
  otherStyles?: StyleProp<ViewStyle>;
};

const noop = () => {};

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * Dialling-code field with flags. The list is fetched again at every opening and lives only as long as the picker;
 * a failed load keeps the list it had. The flag shown is the last one picked here, not derived from `selected`.
 */
export function BaseCountryPicker({
  selected,
  placeholder = '',
  setSelected = noop,
  onSelect = noop,
  item_value = 'callingCode',
  icon = false,
  otherStyles,
}: BaseCountryPickerProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const { height } = useSizes();
  const [countries, setCountries] = useState<readonly Country[]>(INITIAL_COUNTRIES);
  const [loading, setLoading] = useState(false);
  const [flagCode, setFlagCode] = useState('AE');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const load = async () => {
    setLoading(true);
    const list = await fetchCountries();
    if (list) setCountries(list);
    setLoading(false);
  };

  const openPanel = () => {
    Keyboard.dismiss();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      sheet.current?.open();
      void load();
    }, 100);
  };

  const choose = (country: Country) => {
    const value = country[item_value];
    setSelected(value);
    onSelect(value);
    setFlagCode(country.code);
    sheet.current?.close();
  };

  const flag = countries.find((c) => c.code === flagCode)?.flag;
  const text = isSet(selected) ? (countries.find((c) => c[item_value] === selected)?.[item_value] ?? '') : placeholder;

  return (
    <>
      <TouchableOpacity style={[styles.field, otherStyles]} onPress={openPanel} testID="country-picker">
        {flag !== undefined && <Image testID="country-picker-flag" source={{ uri: flag }} style={styles.flag} resizeMode="contain" />}
        <Text style={styles.value} numberOfLines={1}>
          {text}
        </Text>
        {icon && <BaseIcon icon={Images.arrow_down} size={14} color={COLORS.gray} />}
      </TouchableOpacity>
      <BaseBottomSheet customRef={sheet} height={height - 100} openDuration={250} otherStyles={styles.panel}>
        {loading ? (
          <View style={styles.loading}>
            <Text style={styles.loadingText}>Loading...</Text>
          </View>
        ) : (
          <BaseFlatList
            data={countries}
            keyExtractor={(item, index) => `${index} - ${item.code}`}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <TouchableOpacity style={styles.row} onPress={() => choose(item)}>
                <Image source={{ uri: item.flag }} style={styles.flag} resizeMode="contain" />
                <Text style={styles.rowText}>{`${item.name}(${item.callingCode})`}</Text>
              </TouchableOpacity>
            )}
          />
        )}
      </BaseBottomSheet>
    </>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  field: {
    height: 45,
    borderRadius: 10,
    backgroundColor: COLORS.lightGray,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  flag: { width: 40, height: 30 },
  value: { ...FONTS.body3, color: COLORS.black, flex: 1, marginLeft: 10 },
  panel: { backgroundColor: COLORS.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { ...FONTS.body4, color: COLORS.gray },
  row: { padding: 15, flexDirection: 'row', alignItems: 'center' },
  rowText: { ...FONTS.body3, color: COLORS.black, marginLeft: 10, flex: 1 },
  separator: { height: 1, backgroundColor: COLORS.lightGray },
});

export default BaseCountryPicker;
