import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Storage } from '../../api/Storage';
import { FONTS, MIN_TARGET } from '../../components/theme';
import { useTheme } from '../../components/ThemeContext';
import type { OnDeviceCalculation, StoreServices } from '../../store/services';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { calculationKey, methodDefinition, type CalculationSettings } from './calculationMethods';
import { formatPrayerClock, parseTwelveHour } from '../timetable/clockText';
import { calculationOf, countryOffer, type CountryOffer } from './prayerSettings';
import { selectPlaceCountry, selectPrayerSettings, updatePrayerSettings } from './prayerSettingsSlice';
import { log } from '../../log';
import { errorText } from '../../errorText';

type Stage = 'reading' | 'waiting' | 'showing' | 'closed';

/** One prayer whose time the offer would move: its time now and with the offer taken. */
type Preview = { prayer: string; now: string; offered: string };

const HANAFI_ASR = 'the Hanafi Asr';

function methodText(offer: CountryOffer): string {
  return `the ${methodDefinition(offer.choice.method)?.label ?? ''} method`;
}

/** What the offer would change, as the button's name says it. */
function changeText(offer: CountryOffer): string {
  const { method, school } = offer.change;
  if (method !== undefined && school !== undefined) return `${methodText(offer)} and ${HANAFI_ASR}`;
  if (method !== undefined) return methodText(offer);
  return school === 1 ? HANAFI_ASR : 'the standard Asr';
}

function offerText(offer: CountryOffer): string {
  const { method, school } = offer.change;
  const place = offer.choice.name ?? '';
  const asr = school === 1 ? 'the Hanafi school' : 'the standard school';
  if (method !== undefined && school !== undefined) {
    return `In ${place} prayer times usually follow ${methodText(offer)}, with Asr by ${asr}. Use them?`;
  }
  if (method !== undefined) return `In ${place} prayer times usually follow ${methodText(offer)}. Use it?`;
  return `In ${place} Asr is usually by ${asr}. Use it?`;
}

const minutesOf = (time: string) => {
  const t = parseTwelveHour(time);
  return t ? t.hours * 60 + t.minutes : null;
};

/**
 * The prayer the offer moves most on a day, computed on the device both ways so that only the method and school
 * differ; null when nothing moves.
 */
function previewOf(
  onDevice: OnDeviceCalculation,
  place: { latitude: number; longitude: number; day: string },
  now: CalculationSettings,
  offered: CalculationSettings,
): Preview | null {
  const current = onDevice.computeOnDevice(place.latitude, place.longitude, place.day, now).rows;
  const changed = onDevice.computeOnDevice(place.latitude, place.longitude, place.day, offered).rows;
  let best: Preview | null = null;
  let most = 0;
  for (let i = 0; i < current.length && i < changed.length; i += 1) {
    const a = minutesOf(current[i].time);
    const b = minutesOf(changed[i].time);
    if (a === null || b === null || Math.abs(b - a) <= most) continue;
    most = Math.abs(b - a);
    best = { prayer: current[i].prayer, now: current[i].time, offered: changed[i].time };
  }
  return best;
}

/**
 * The first-use offer on the Prayers tab: where the place's country usually prays by another method or Asr school
 * than the app's defaults, it says so and offers the change in one tap. Made once per install (the flag is kept
 * when it is first shown), and only while the user has not chosen a method or school themselves.
 */
export function CountryMethodOffer() {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const settings = useAppSelector(selectPrayerSettings);
  const restored = useAppSelector((s) => s.prayerSettings.restored);
  const country = useAppSelector(selectPlaceCountry);
  const latitude = useAppSelector((s) => s.place.latitude);
  const longitude = useAppSelector((s) => s.place.longitude);
  const today = useAppSelector((s) => s.place.today);
  const [stage, setStage] = useState<Stage>('reading');
  const [preview, setPreview] = useState<{ key: string; found: Preview | null } | null>(null);

  useEffect(() => {
    let active = true;
    Storage.getCountryMethodOffered().then(
      (made) => active && setStage(made === 'true' ? 'closed' : 'waiting'),
      (error: unknown) => {
        // Unreadable preferences: better no offer than one made on every start.
        log.info('Could not read whether the country’s method was offered:', errorText(error));
        if (active) setStage('closed');
      },
    );
    return () => {
      active = false;
    };
  }, []);

  // Nothing is offered before the stored choices are read: until then the defaults only stand in for them.
  const offer = useMemo(() => (restored ? countryOffer(settings, country) : null), [restored, settings, country]);
  // Shown as soon as there is something to offer; once shown, it goes when it is answered or no longer applies.
  if (stage === 'waiting' && offer) setStage('showing');
  else if (stage === 'showing' && !offer) setStage('closed');

  useEffect(() => {
    if (stage !== 'showing') return;
    Storage.setCountryMethodOffered().catch(() => log.info('Could not keep that the country’s method was offered'));
  }, [stage]);

  const previewKey = offer ? [latitude, longitude, today, calculationKey(calculationOf(settings, country)), JSON.stringify(offer)].join('|') : null;
  useEffect(() => {
    if (stage !== 'showing' || !offer || previewKey === null) return undefined;
    let active = true;
    const place = { latitude: Number(latitude), longitude: Number(longitude), day: today };
    const now = calculationOf(settings, country);
    const offered = calculationOf({ ...settings, ...offer.change }, country);
    void (async () => {
      try {
        // The calculation comes with the later code on the web.
        const onDevice = await dispatch((_d, _g, extra: StoreServices) => extra.loadOnDevice());
        const found = previewOf(onDevice, place, now, offered);
        if (active) setPreview({ key: previewKey, found });
      } catch (error) {
        log.info('No preview of the country’s method:', errorText(error));
      }
    })();
    return () => {
      active = false;
    };
  }, [stage, offer, previewKey, settings, country, latitude, longitude, today, dispatch]);
  const shownPreview = preview !== null && preview.key === previewKey ? preview.found : null;

  if (stage !== 'showing' || !offer) return null;

  const accept = () => {
    setStage('closed');
    void dispatch(updatePrayerSettings(offer.change));
  };
  const decline = () => setStage('closed');

  const text = colors.text;
  const accent = colors.accent;
  const several = offer.change.method !== undefined && offer.change.school !== undefined;
  return (
    <View
      testID="country-method-offer"
      style={[styles.card, { backgroundColor: colors.tile }]}
    >
      <Text style={[FONTS.body4, { color: text }]}>{offerText(offer)}</Text>
      {shownPreview && (
        <Text testID="country-method-preview" style={[FONTS.body4, styles.preview, { color: text }]}>
          {`${shownPreview.prayer} would be at ${formatPrayerClock(shownPreview.offered, settings.clock)} instead of ${formatPrayerClock(shownPreview.now, settings.clock)}.`}
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not now"
          onPress={decline}
          style={styles.action}
        >
          <Text style={[FONTS.h4, { color: accent }]}>Not now</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Use ${changeText(offer)}`}
          onPress={accept}
          style={[styles.action, styles.accept, { backgroundColor: accent }]}
        >
          <Text style={[FONTS.h4, { color: colors.onAccent }]}>{several ? 'Use them' : 'Use it'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default CountryMethodOffer;

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginTop: 12, padding: 14, borderRadius: 10 },
  preview: { marginTop: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, paddingHorizontal: 14, justifyContent: 'center', alignItems: 'center' },
  accept: { borderRadius: 8, marginStart: 8 },
});
