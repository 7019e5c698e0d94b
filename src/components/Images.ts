/*
 * Gathers the app's bundled pictures into two lookup tables, one for icons and small pictures and
 * one for full-frame backgrounds. Each table is first written as a plain object, from which its
 * key names are derived, and is then exported through Catalogue, which gives the values one image
 * type. Adding a picture therefore takes a single new entry, and the name type follows by itself.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Keeps the exact keys of T but replaces every value type with ImageSourcePropType. A misspelled
 * name thus fails to compile, which a plain string-keyed record would let through, and readonly
 * stops callers from assigning to an entry.
 */
type Catalogue<T> = { readonly [K in keyof T]: ImageSourcePropType };

// Icons are black on transparent: give them a tintColor (BaseIcon does) to colour them for the theme.
const images = {
  logo: require('../assets/logo.png'),
  email: require('../assets/email.png'),
  google: require('../assets/google.png'),
  apple: require('../assets/apple.png'),
  password: require('../assets/password.png'),
  eye: require('../assets/eye.png'),
  hidden: require('../assets/hidden.png'),
  user: require('../assets/user.png'),
  left_arrow: require('../assets/left-arrow.png'),
  next: require('../assets/next.png'),
  OTP: require('../assets/otp.png'),
  home: require('../assets/home.png'),
  mosque: require('../assets/mosque.png'),
  qibla: require('../assets/qibla.png'),
  chat: require('../assets/chat.png'),
  settings: require('../assets/settings.png'),
  location: require('../assets/location.png'),
  bell: require('../assets/bell.png'),
  speaker: require('../assets/speaker.png'),
  mute: require('../assets/mute.png'),
  theme: require('../assets/color-swatch-theme.png'),
  terms: require('../assets/terms-and-conditions.png'),
  privacy: require('../assets/insurance.png'),
  feedback: require('../assets/feedback.png'),
  share: require('../assets/share.png'),
  logout: require('../assets/logout.png'),
  delete: require('../assets/delete.png'),
  edit: require('../assets/edit.png'),
  send: require('../assets/send.png'),
  circle: require('../assets/circle.png'),
  share_outline: require('../assets/share_outline.png'),
  copy: require('../assets/copy.png'),

  adhkar_after_salad: require('../dummyData/adhkar_after_salad.png'),
  daily_chukar: require('../dummyData/daily_chukar.png'),
  did_you_know: require('../dummyData/did_you_know.png'),
  etiquettes: require('../dummyData/etiquettes.png'),
  fish_of_friday: require('../dummyData/fish_of_friday.png'),
  fish_of_ramadan: require('../dummyData/fish_of_ramadan.png'),
  makkah_live: require('../dummyData/makkah_live.png'),
  perfect_your_salad: require('../dummyData/perfect_your_salad.png'),
  zafirel: require('../dummyData/zafirel.png'),
  thawed_and_aqeedah: require('../dummyData/thawed_and_aqeedah.png'),
  contact_us: require('../dummyData/contact_us.png'),

  // Small icons of the pickers and fields.
  arrow_down: require('../assets/arrow-down.png'),
  calendar: require('../assets/calendar.png'),
  camera: require('../assets/camera.png'),
  check_mark: require('../assets/check-mark.png'),
  close: require('../assets/close.png'),
  search: require('../assets/search.png'),
  location_pin: require('../assets/location-pin.png'),
};

/**
 * Typed from the object itself, so the table and its names cannot drift apart.
 */
export const Images: Catalogue<typeof images> = images;
/**
 * The union of the keys above, such as 'logo' or 'arrow_down'; renaming a key breaks the code that
 * still uses the old name at compile time.
 */
export type ImageName = keyof typeof images;

/**
 * These three are held in constants because the table below lists them under more than one name.
 * bannerDay, for instance, is also morning and home_bg, so replacing the file here changes all
 * three together.
 */
const bannerDay = require('../assets/banner-day.png');
const bannerEvening = require('../assets/banner-evening.png');
const compass1 = require('../assets/compass-1.png');

// Scenes and faces drawn to fill a frame (not for tinting). The second set of names (morning, evening,
// compass, home_bg) points at the same pictures for code that calls them that way.
const backgrounds = {
  bannerDay,
  bannerEvening,
  compass1,
  compass2: require('../assets/compass-2.png'),
  compass3: require('../assets/compass-3.png'),
  tarnivo: require('../assets/tarnivo.png'),

  morning: bannerDay,
  evening: bannerEvening,
  home_bg: bannerDay,
  compass: compass1,
};

/**
 * Ten names over six pictures: code that lists the keys meets the shared pictures more than once.
 */
export const BackgroundImages: Catalogue<typeof backgrounds> = backgrounds;
export type BackgroundImageName = keyof typeof backgrounds;
