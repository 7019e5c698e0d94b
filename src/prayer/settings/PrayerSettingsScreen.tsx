/*
 * Draws the settings page for prayer times from the store and sends each change back as a partial
 * settings object. Controls hold no copy of a setting: a press dispatches, the store changes, and
 * the new value comes back through the selectors to redraw the radio, picker or stepper. Method
 * and school take a longer path that also records the choice on the device, and a found city goes
 * through its own thunk. The method shown as in force is the resolved one, which can differ from
 * the stored choice when that is automatic.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseHeader, BasePicker, BaseRadio, GooglePlacesInput, type PlaceInfo } from '../../components';
import { COLORS, FONTS, MIN_TARGET } from '../../components/theme';
import { useTheme } from '../../components/ThemeContext';
import { toastRef } from '../../platform/toast/toastRef';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Storage } from '../../api/Storage';
import { automaticChoice } from '../calculation/countryMethods';
import { CALCULATION_METHODS, methodDefinition, TUNE_LIMIT, type MethodDefinition } from './calculationMethods';
import { backToDevicePosition } from '../place/deviceLocation';
import { formatHijriDay } from '../calendar/hijri';
import { dayFromText } from '../timetable/placeTime';
import { AUTOMATIC_METHOD, HIJRI_ADJUSTMENT_LIMIT, type HijriAdjustment, type PrayerSettings } from './prayerSettings';
import {
  chooseFoundPlace,
  selectCalculation,
  selectPlaceCountry,
  selectPrayerSettings,
  updatePrayerSettings,
} from './prayerSettingsSlice';
import { ReminderSettingsSection } from '../reminders/ReminderSettingsSection';
import { PRAYER_NAMES, type PrayerName } from '../types';
import { log } from '../../log';

const AUTOMATIC_LABEL = 'Automatic by country';

/**
 * Each value goes unchanged into `settings.method`, so the automatic entry has to carry the same
 * marker that `methodInForceText` compares against.
 */
const METHOD_ITEMS = [
  { label: AUTOMATIC_LABEL, value: AUTOMATIC_METHOD },
  ...CALCULATION_METHODS.map((m) => ({ label: m.label, value: m.id })),
];

/**
 * The values are the school numbers the calculation uses and the timetable request sends as
 * `school=`. 1 takes Asr from a shadow of twice the height, which makes it later: 3:22 PM against
 * 2:42 PM in Raleigh on 1 December.
 */
const ASR_CHOICES = [
  { title: "Standard (Shafi'i, Maliki, Hanbali)", value: 0 },
  { title: 'Hanafi', value: 1 },
] as const;

/**
 * The numbers are sent as `latitudeAdjustmentMethod`, so they must not be renumbered to suit the
 * display order. Near Edinburgh in mid-June, with method 3, rule 1 puts Fajr and Isha both at 1:14
 * AM, rule 2 gives 3:31 AM and 10:56 PM, and rule 3 gives 2:31 AM and 11:50 PM.
 */
const HIGH_LATITUDE_CHOICES = [
  { title: 'Middle of the night', value: 1 },
  { title: 'One seventh of the night', value: 2 },
  { title: 'Angle based', value: 3 },
] as const;

const CLOCK_CHOICES = [
  { title: '12-hour', value: '12h' },
  { title: '24-hour', value: '24h' },
] as const;

/**
 * Negative numbers are flipped and given a true minus sign, the one the stepper button shows, not
 * a hyphen: 3 gives "+3", -3 gives "−3", and zero has no sign.
 */
const signed = (n: number) => (n > 0 ? `+${n}` : n < 0 ? `−${-n}` : '0');

/** The method in force, and for "Automatic by country" why it is that one. */
function methodInForceText(choice: PrayerSettings['method'], inForce: MethodDefinition, country: string | null): string {
  // A method picked by hand needs no reason, so its full name is enough; the automatic cases below
  // use the short label and add why.
  if (choice !== AUTOMATIC_METHOD) return inForce.name;
  const automatic = automaticChoice(country);
  // `reason` has to be checked before `authority` or `name` is read, since each belongs to its own
  // kind of choice.
  if (automatic.reason === 'authority') return `${inForce.label} — ${automatic.authority}`;
  if (automatic.reason === 'regional') return `${inForce.label} — the usual method in ${automatic.name}`;
  // What is left is the default, for one of two causes: a country that is known but has no method
  // listed, or, on the next line, no country yet.
  if (automatic.country !== null) return `${inForce.label} — the international default, as this country has no method listed`;
  return `${inForce.label} until the place’s country is known`;
}

/**
 * Where the times are for, how they are calculated and how they are shown. Every change applies at once (the
 * timetable is asked again) and is kept on the device.
 */
export function PrayerSettingsScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const settings = useAppSelector(selectPrayerSettings);
  // `settings.method` may hold the automatic marker, while this is the method actually used for
  // the times. Both are needed: the first for the picker, the second for the line under it.
  const methodInForce = useAppSelector((s) => selectCalculation(s).method);
  const country = useAppSelector(selectPlaceCountry);
  const text = colors.text;

  const update = (change: Partial<PrayerSettings>) => void dispatch(updatePrayerSettings(change));
  // A method or school the user picks is their own: the first-use offer of the country's is not made after it.
  const decide = (change: Pick<Partial<PrayerSettings>, 'method' | 'school'>) => {
    update(change);
    // The write is not waited for, and a failure is only logged; the change dispatched above
    // stands either way.
    Storage.setCountryMethodOffered().catch(() => log.info('Could not keep that the country’s method was offered'));
  };


  // The search passes its result as a positional list, so the empty slots matter: city is the
  // fifth item and the country code the eighth. Dropping a comma would silently read a different
  // field.
  const chooseCity = (...[description, location, , , city, , , countryCode]: PlaceInfo) => {
    void dispatch(chooseFoundPlace({ description, location, city, countryCode })).then((action) => {
      // An empty payload means the place was not taken, and the toast is the only sign of that to
      // the user.
      if (!action.payload) toastRef.show('That place cannot be used for prayer times');
    });
  };

  // `tune` is a single setting holding all five prayers, so the others are copied in beside the
  // changed one. With Asr at 2, a press on plus sends the whole tune with Asr at 3. The clamp
  // keeps the limit even for a caller other than the stepper.
  const setTune = (prayer: PrayerName, minutes: number) =>
    update({ tune: { ...settings.tune, [prayer]: Math.max(-TUNE_LIMIT, Math.min(TUNE_LIMIT, minutes)) } });

  const today = useAppSelector((s) => s.place.today);
  // Recomputed when the day or the adjustment changes, so a step on the Hijri stepper shows in the
  // preview at once. A day text that cannot be read gives an empty preview.
  const hijriToday = useMemo(() => {
    const day = dayFromText(today);
    return day ? formatHijriDay(day, 'iD iMMMM iYYYY', settings.hijriAdjustment) : '';
  }, [today, settings.hijriAdjustment]);
  // Can come back without a definition, in which case the line under the picker is left out.
  const inForce = methodDefinition(methodInForce);

  // `keyboardShouldPersistTaps` lets a tap on a control inside the scroll view, such as a search
  // result, act while the keyboard is open instead of only closing it. The radio with the city's
  // name does nothing when pressed, because it is shown only while that city is already the
  // choice.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <BaseHeader title="Prayer settings" />
      <ScrollView
        testID="prayer-settings"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Section title="Location" color={text}>
          <BaseRadio
            title="Use my location"
            status={settings.location.kind === 'device'}
            onValueChange={() => void backToDevicePosition(dispatch, settings.location)}
          />
          {settings.location.kind === 'city' && (
            <BaseRadio title={settings.location.name} status onValueChange={() => {}} />
          )}
          <Text style={[FONTS.body4, styles.hint, { color: text }]}>Or search for a city:</Text>
          <View style={styles.places}>
            <GooglePlacesInput onGetPlaceInfo={chooseCity} />
          </View>
        </Section>

        <Section title="Calculation method" color={text}>
          <BasePicker
            items={METHOD_ITEMS}
            selected={settings.method}
            onSelect={(value: PrayerSettings['method']) => decide({ method: value })}
            icon
          />
          {inForce && (
            <Text testID="method-in-force" style={[FONTS.body4, styles.hint, { color: text }]}>
              {methodInForceText(settings.method, inForce, country)}
            </Text>
          )}
        </Section>

        <Section title="Asr" color={text}>
          {ASR_CHOICES.map((choice) => (
            <BaseRadio
              key={choice.value}
              title={choice.title}
              status={settings.school === choice.value}
              onValueChange={() => decide({ school: choice.value })}
            />
          ))}
        </Section>

        <Section title="High latitudes" color={text}>
          <Text style={[FONTS.body4, styles.hint, { color: text }]}>
            Where twilight lasts long or all night, Fajr and Isha are kept within a share of the night:
          </Text>
          {HIGH_LATITUDE_CHOICES.map((choice) => (
            <BaseRadio
              key={choice.value}
              title={choice.title}
              status={settings.latitudeAdjustment === choice.value}
              onValueChange={() => update({ latitudeAdjustment: choice.value })}
            />
          ))}
        </Section>

        <Section title="Minute adjustments" color={text}>
          {PRAYER_NAMES.map((prayer) => (
            <Stepper
              key={prayer}
              label={prayer}
              value={settings.tune[prayer]}
              shown={`${signed(settings.tune[prayer])} min`}
              min={-TUNE_LIMIT}
              max={TUNE_LIMIT}
              color={text}
              onChange={(minutes) => setTune(prayer, minutes)}
            />
          ))}
        </Section>

        <Section title="Hijri date" color={text}>
          <Stepper
            label="Days"
            value={settings.hijriAdjustment}
            shown={signed(settings.hijriAdjustment)}
            min={-HIJRI_ADJUSTMENT_LIMIT}
            max={HIJRI_ADJUSTMENT_LIMIT}
            color={text}
            onChange={(days) => update({ hijriAdjustment: days as HijriAdjustment })}
          />
          <Text testID="hijri-preview" style={[FONTS.body4, styles.hint, { color: text }]}>
            {`Today: ${hijriToday}`}
          </Text>
        </Section>

        <Section title="Clock" color={text}>
          {CLOCK_CHOICES.map((choice) => (
            <BaseRadio
              key={choice.value}
              title={choice.title}
              status={settings.clock === choice.value}
              onValueChange={() => update({ clock: choice.value })}
            />
          ))}
        </Section>

        <ReminderSettingsSection />
      </ScrollView>
    </View>
  );
}

/**
 * The title has the header role so that screen readers can move from section to section.
 */
function Section({ title, color, children }: { title: string; color: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[FONTS.h3, { color }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A value moved a step at a time between two limits, with buttons named after what they do. */
function Stepper({
  label,
  value,
  shown,
  min,
  max,
  color,
  onChange,
}: {
  label: string;
  value: number;
  shown: string;
  /**
   * Both limits are inclusive and are checked before a step, so a value at or past a limit can
   * only be moved back.
   */
  min: number;
  max: number;
  color: string;
  /**
   * Receives the new value, not the step. The Hijri stepper's cast to `HijriAdjustment` leans on
   * this value staying within `min` and `max`.
   */
  onChange: (value: number) => void;
}) {
  return (
    <View style={styles.stepper}>
      <Text style={[FONTS.body4, styles.stepLabel, { color }]}>{label}</Text>
      <StepButton text="−" name={`${label} one less`} disabled={value <= min} onPress={() => onChange(value - 1)} />
      <Text testID={`value-${label}`} style={[FONTS.body4, styles.stepValue, { color }]}>
        {shown}
      </Text>
      <StepButton text="+" name={`${label} one more`} disabled={value >= max} onPress={() => onChange(value + 1)} />
    </View>
  );
}

/**
 * `text` is a bare sign, so `name` is what a screen reader says, for example "Fajr one more".
 * `disabled` is used three times: to block the press, to announce the state and to grey the disc.
 */
function StepButton({ text, name, disabled, onPress }: { text: string; name: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.stepTarget}
    >
      <View style={[styles.stepButton, disabled && styles.stepDisabled]}>
        <Text style={[FONTS.h3, styles.stepButtonText]}>{text}</Text>
      </View>
    </Pressable>
  );
}

export default PrayerSettingsScreen;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has loaded. A radius of 17, half of 34, makes the step button round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  section: { marginTop: 20 },
  hint: { marginTop: 6, fontSize: 13 },
  places: { marginTop: 8, zIndex: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  stepLabel: { flex: 1 },
  stepValue: { width: 70, textAlign: 'center' },
  // The drawn disc is 34 across; the press area round it is the comfortable size.
  stepTarget: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  stepButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { backgroundColor: COLORS.gray },
  stepButtonText: { color: COLORS.white, lineHeight: 22 },
});
