// The App Store listing, uploaded with `eas metadata:push` (and read by `eas submit`, eas.json). The texts are
// the app's; the addresses and the review contact are settings of the release, read from the environment, and
// the demo account App Review signs in with is never written here. Google Play's listing is kept in the Play
// Console, from the same texts.
const env = (name, fallback) => {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
};

const backendRoot = env('EXPO_PUBLIC_BACKEND_ROOT', '').replace(/\/+$/, '');
const site = env('EXPO_PUBLIC_MAKER_SITE_URL', 'https://tarnivo.com');

const description = [
  "Zafirel keeps the day's five prayers in view: the times where you are, worked out from your location, with a " +
    'countdown to the next prayer on the home screen.',
  'A Hijri calendar beside the Gregorian one, and a Qibla compass that points you towards the Kaaba.',
  'Hundreds of sunnahs to revive, to read, copy and share.',
  'Questions? Chat with our staff in the app, and get a notification when they answer.',
  'Sign in with an e-mail code, Google or Apple, or look around as a guest.',
].join('\n\n');

module.exports = {
  configVersion: 0,
  apple: {
    copyright: `${new Date().getFullYear()} ${env('STORE_COPYRIGHT_HOLDER', 'Tarnivo')}`,
    categories: ['LIFESTYLE', 'REFERENCE'],
    info: {
      'en-US': {
        title: 'Zafirel',
        subtitle: 'Prayer times, Qibla, sunnahs',
        description,
        keywords: ['prayer times', 'salah', 'namaz', 'qibla', 'hijri', 'sunnah', 'islam', 'muslim', 'adhan'],
        marketingUrl: site,
        supportUrl: env('STORE_SUPPORT_URL', site),
        privacyPolicyUrl: env('STORE_PRIVACY_URL', backendRoot ? `${backendRoot}/privacy` : undefined),
      },
    },
    review: {
      firstName: env('STORE_REVIEW_FIRST_NAME'),
      lastName: env('STORE_REVIEW_LAST_NAME'),
      email: env('STORE_REVIEW_EMAIL'),
      phone: env('STORE_REVIEW_PHONE'),
      demoUsername: env('STORE_REVIEW_DEMO_EMAIL'),
      demoPassword: env('STORE_REVIEW_DEMO_PASSWORD'),
      demoRequired: false,
      notes:
        'The app opens as a guest, with the prayer times, the calendar, the Qibla compass and the sunnahs. ' +
        'Signing in (the demo account) adds the chat with our staff and its notifications.',
    },
  },
};
