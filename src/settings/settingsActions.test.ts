/*
 * Tests the link builders with plain input and output tables, and the opening and sharing actions
 * against mocked adapters. The actions never reject: a failure shows up in the log spies, so the
 * tests check what was logged and that the promise still resolves.
 */
import { config } from '../config';
import { canOpenURL, openURL } from '../platform/linking';
import { shareText } from '../platform/share';
import { toastRef } from '../platform/toast/toastRef';
import {
  appStoreAppLink,
  onPressShare,
  openAppStore,
  playStoreAppLink,
  shareMessage,
  storeReviewLink,
} from './settingsActions';
import { log as appLog } from '../log';

// These mocks return undefined until a test gives them an answer.
jest.mock('../platform/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(), openAppSettings: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../platform/toast/toastRef', () => ({ toastRef: { show: jest.fn() } }));

/**
 * Holds the spy on the logger's info method; the logger itself is imported as appLog to keep the
 * names apart.
 */
let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but not answers set with mockResolvedValue or mockRejectedValue, so each
  // test sets the answers it depends on.
  jest.clearAllMocks();
  log = jest.spyOn(appLog, 'info').mockImplementation(() => {});
  errorLog = jest.spyOn(appLog, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  errorLog.mockRestore();
});

test('the share message is the fixed text, ending in a colon and a space, followed at once by the listing', () => {
  expect(shareMessage('https://play.google.com/store/apps/details?id=com.zafirel.app')).toBe(
    "Check out the Zafirel app! It's a comprehensive app with over 500+ sunnahs to revive. Download it now from the Play Store: https://play.google.com/store/apps/details?id=com.zafirel.app",
  );
});

// The id is found directly after "?" as well as after "&", and other parameters are dropped. An
// address without an id comes back unchanged.
test.each([
  ['https://play.google.com/store/apps/details?id=com.zafirel.app', 'market://details?id=com.zafirel.app'],
  ['https://play.google.com/store/apps/details?hl=en&id=org.example.sunnah_2', 'market://details?id=org.example.sunnah_2'],
  ['https://example.test/zafirel', 'https://example.test/zafirel'],
])('the Play Store app link of %s is %s', (web, app) => {
  expect(playStoreAppLink(web)).toBe(app);
});

// Only the digits after "/id" are kept: the app's name, the country and the query all disappear
// from the result.
test.each([
  ['https://apps.apple.com/app/zafirel/id6443287611', 'itms-apps://apps.apple.com/app/id6443287611'],
  ['https://apps.apple.com/us/app/id123?mt=8', 'itms-apps://apps.apple.com/app/id123'],
  ['https://example.test/zafirel', 'https://example.test/zafirel'],
])('the App Store app link of %s is %s', (web, app) => {
  expect(appStoreAppLink(web)).toBe(app);
});

// The web gets the listing's address as configured, without conversion to a store app link, and an
// unlisted platform gets null.
test.each([
  ['android', playStoreAppLink(config.playStoreUrl)],
  ['ios', appStoreAppLink(config.appStoreUrl)],
  ['web', config.playStoreUrl],
  ['windows', null],
])('the review link on %s', (os, link) => {
  expect(storeReviewLink(os)).toBe(link);
});

describe('openAppStore', () => {
  test('opens the store app at the listing when the system can open it', async () => {
    jest.mocked(canOpenURL).mockResolvedValue(true);
    await openAppStore('android');
    expect(canOpenURL).toHaveBeenCalledWith(storeReviewLink('android'));
    expect(openURL).toHaveBeenCalledWith(storeReviewLink('android'));
  });

  // Each case ends at a different point of openAppStore: after the system says no, in the catch,
  // and before the system is asked.
  test.each([
    {
      case: 'a link the system cannot open',
      os: 'ios',
      setup: () => jest.mocked(canOpenURL).mockResolvedValue(false),
      logged: () => expect(log).toHaveBeenCalledWith('Cannot open the app store'),
    },
    {
      case: 'a failing opener',
      os: 'android',
      setup: () => {
        jest.mocked(canOpenURL).mockResolvedValue(true);
        jest.mocked(openURL).mockRejectedValue(new Error('No Activity found'));
      },
      logged: () => expect(errorLog).toHaveBeenCalledWith('An error occurred', expect.any(Error)),
    },
    {
      case: 'a platform without a store',
      os: 'macos',
      // Nothing to prepare: storeReviewLink gives null for this platform, so the function returns
      // before it calls an adapter.
      setup: () => {},
      logged: () => expect(log).toHaveBeenCalledWith('Unsupported platform'),
    },
  ])('$case is written to the developer log only', async ({ os, setup, logged }) => {
    setup();
    await expect(openAppStore(os)).resolves.toBeUndefined();
    logged();
    // Android is the failing-opener case, the one in which openURL is reached and rejects.
    if (os !== 'android') expect(openURL).not.toHaveBeenCalled();
  });
});

describe('onPressShare', () => {
  test('shares the single message and logs the sheet result', async () => {
    jest.mocked(shareText).mockResolvedValue({ shared: true });
    await onPressShare();
    // onPressShare passes no listing address, so the default must equal the message built from the
    // configured Play Store address.
    expect(shareText).toHaveBeenCalledWith({ message: shareMessage(config.playStoreUrl) });
    expect(log).toHaveBeenCalledWith('Share response:', { shared: true });
    expect(toastRef.show).not.toHaveBeenCalled();
  });

  test('where there is no share sheet and the message was copied instead, the user is told so', async () => {
    // The copied flag is what triggers the toast; the result in the test above lacks it and shows
    // none.
    jest.mocked(shareText).mockResolvedValue({ shared: false, copied: true });
    await onPressShare();
    expect(toastRef.show).toHaveBeenCalledWith('Copied to share');
  });

  test('an error of the share sheet goes to the log, not to the user', async () => {
    const failure = new Error('User did not share');
    jest.mocked(shareText).mockRejectedValue(failure);
    // The rejection is caught inside onPressShare and logged at info level, so the caller can
    // ignore the promise.
    await expect(onPressShare()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Share error:', failure);
  });
});
