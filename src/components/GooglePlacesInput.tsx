import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

import { toastRef } from '../platform/toast/toastRef';
import { errorToJson } from '../errorText';
import { log } from '../log';
import { NO_REASON_MESSAGE } from '../store/handlers';
import { config } from '../config';
import { BaseIcon } from './BaseIcon';
import { Images } from './Images';
import { useTheme } from './ThemeContext';
import { COLORS, FONTS } from './theme';

type AddressComponent = { long_name?: string; short_name?: string; types?: readonly string[] };
export type PlaceSuggestion = { description?: string; place_id?: string };
export type PlaceDetails = {
  address_components?: readonly AddressComponent[];
  geometry?: { location?: { lat: number; lng: number } };
};

/** description, location, place_id, state, city, country, postal code, country code; absent when unknown. */
export type PlaceInfo = [
  description: string | undefined,
  location: { lat: number; lng: number } | undefined,
  placeId: string | undefined,
  state: string | undefined,
  city: string | undefined,
  country: string | undefined,
  postalCode: string | undefined,
  countryCode: string | undefined,
];

/**
 * The eight place values from a chosen suggestion and its details. Each address component counts once, as the
 * first of locality, country, postal code, state that its types name; a later component of a kind wins.
 */
export function extractPlaceInfo(suggestion: PlaceSuggestion, details: PlaceDetails | null | undefined): PlaceInfo {
  let city: string | undefined;
  let country: string | undefined;
  let countryCode: string | undefined;
  let postalCode: string | undefined;
  let state: string | undefined;
  for (const component of details?.address_components ?? []) {
    const types = component.types ?? [];
    if (types.includes('locality')) {
      city = component.long_name;
    } else if (types.includes('country')) {
      country = component.long_name;
      countryCode = component.short_name;
    } else if (types.includes('postal_code')) {
      postalCode = component.long_name;
    } else if (types.includes('administrative_area_level_1')) {
      state = component.short_name;
    }
  }
  return [
    suggestion.description,
    details?.geometry?.location,
    suggestion.place_id,
    state,
    city,
    country,
    postalCode,
    countryCode,
  ];
}

/**
 * The base address the autocomplete control wants: it appends "/place/<service>/json" itself, while the setting
 * names the places root that "autocomplete/json" and "details/json" follow.
 */
export function placesRequestBase(placesRoot: string): string {
  return placesRoot.replace(/\/+$/, '').replace(/\/place$/, '');
}

type SuggestionRow = {
  description?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
};

export type GooglePlacesInputProps = {
  /** Put into the field whenever it changes. */
  value?: string;
  onGetPlaceInfo?: (...info: PlaceInfo) => void;
  /** The autocomplete `components` restriction, such as "country:ae". */
  components?: string;
  /** Records with a place_id; accepted for callers that keep saved places, not marked in the list. */
  savedLocations?: readonly { place_id: string }[];
  /** Anything else goes to the autocomplete control, over the settings here. */
  [option: string]: unknown;
};

const noop = () => {};

/**
 * Place search on the Google Places autocomplete and details services. Browsers may not call Google directly
 * (no CORS), so the web needs the places root setting pointed at a proxy; the control uses it on every platform.
 */
export function GooglePlacesInput({
  value = '',
  onGetPlaceInfo = noop,
  components,
  savedLocations: _savedLocations,
  ...options
}: GooglePlacesInputProps) {
  const ref = useRef<GooglePlacesAutocompleteRef>(null);
  const { dark, colors } = useTheme();
  // On the dark theme the field and the suggestions are the theme's card colour with white text; Google's mark is
  // drawn for white, so its strip stays white.
  const themed = useMemo(
    () =>
      dark
        ? {
            textInputContainer: styles.inputContainer,
            textInput: [styles.input, styles.inputDark],
            listView: styles.listDark,
            row: styles.listDark,
            separator: styles.separatorDark,
            poweredContainer: styles.powered,
          }
        : { textInputContainer: styles.inputContainer, textInput: styles.input },
    [dark],
  );

  useEffect(() => {
    ref.current?.setAddressText(value);
  }, [value]);

  // The service's own record (its status and message) is for the log; the user reads the app's sentence.
  const reportFailure = (failure: unknown) => {
    log.warn('Place search failed:', errorToJson(failure));
    toastRef.show(NO_REASON_MESSAGE);
  };

  return (
    <GooglePlacesAutocomplete
      ref={ref}
      placeholder="Enter Location"
      minLength={2}
      fetchDetails
      timeout={config.outsideTimeLimitMs}
      isRowScrollable={false}
      keyboardShouldPersistTaps="handled"
      query={{ key: config.GOOGLE_MAPS_APIKEY, language: config.MAP_API_LANGUAGE, components }}
      requestUrl={{ url: placesRequestBase(config.placesRoot), useOnPlatform: 'all' }}
      textInputProps={{ autoFocus: false, returnKeyType: 'default', placeholderTextColor: colors.mutedText }}
      onPress={(data, details) => onGetPlaceInfo(...extractPlaceInfo(data, details))}
      onFail={reportFailure}
      onNotFound={reportFailure}
      renderLeftButton={() => (
        <View style={[styles.pin, { backgroundColor: colors.field }]}>
          <BaseIcon icon={Images.location_pin} color={colors.mutedText} />
        </View>
      )}
      renderRow={(row: SuggestionRow) => (
        <View style={styles.row}>
          <Text style={[styles.main, { color: colors.text }]}>{row.structured_formatting?.main_text ?? row.description}</Text>
          {row.structured_formatting?.secondary_text ? (
            <Text style={[styles.secondary, { color: colors.mutedText }]}>{row.structured_formatting.secondary_text}</Text>
          ) : null}
        </View>
      )}
      styles={themed}
      {...(options)}
    />
  );
}

const styles = StyleSheet.create({
  inputContainer: { flexDirection: 'row', alignItems: 'center' },
  pin: {
    height: 45,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: COLORS.lightGray,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
  },
  input: {
    height: 45,
    marginBottom: 0,
    borderRadius: 0,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    backgroundColor: COLORS.lightGray,
    color: COLORS.black,
    fontSize: 16,
  },
  inputDark: { backgroundColor: COLORS.black2, color: COLORS.white },
  listDark: { backgroundColor: COLORS.black2 },
  separatorDark: { backgroundColor: COLORS.gray },
  powered: { backgroundColor: COLORS.white },
  row: { flex: 1 },
  main: { ...FONTS.h3, fontWeight: '800', color: COLORS.black },
  secondary: { ...FONTS.body4, fontSize: 14, color: COLORS.gray },
});

export default GooglePlacesInput;
