/*
 * Tests the settings screen through what a user sees and presses, with the device adapters mocked
 * and the backend client replaced by a fake. openSettings renders the screen inside providers and
 * a navigator, press taps a row by its title, and alertButton takes a button out of the recorded
 * alert, since no dialog is drawn. Logout and deletion are therefore two steps: press the row,
 * then call the alert button's handler.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answer, asApi, fakeApi, verifiedUser } from '../test-utils/accountFakes';
import { toastRef } from '../platform/toast/toastRef';
import { NO_REASON_MESSAGE } from '../store/handlers';
import { COLORS, ON_DARK } from '../components/theme';
import { config } from '../config';
import type { AlertButton } from '../platform/alert';
import { canOpenURL, openURL } from '../platform/linking';
import { shareText } from '../platform/share';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { SettingScreen } from './SettingScreen';
import { shareMessage, storeReviewLink } from './settingsActions';

// Jest hoists these mock calls above the imports, so the screen's modules already receive the
// mocks when they load.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/push', () => ({
  requestPushPermission: jest.fn(async () => 'granted'),
  getPushToken: jest.fn(async () => 'device-token'),
}));
// canOpenURL answers true by default, which lets the store link get as far as openURL.
jest.mock('../platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
  openAppSettings: jest.fn(),
}));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => ({ shared: true })) }));

/**
 * The same jest.fn the screen's code calls, typed as a mock so that its recorded arguments can be
 * read.
 */
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

/**
 * Takes navigation and route from the hooks, so the screen gets real navigation props from the
 * test navigator; the casts only satisfy the stricter prop types.
 */
function ScreenUnderTest() {
  const navigation = useNavigation();
  const route = useRoute();
  return <SettingScreen navigation={navigation as never} route={route as never} />;
}

/**
 * Renders the screen for a verified user with a picture, in the light theme unless told otherwise.
 * Returns the fake client and the sign-out mock along with the render result, so a test can set
 * answers and check calls.
 */
async function openSettings({ darkMode = false, user = { ...verifiedUser, avatar: 'https://cdn.example.test/maryam.png' } } = {}) {
  const api = fakeApi();
  // Resolves without ending the session, so the screen stays mounted and can still be examined
  // after a sign-out.
  const signout = jest.fn(async () => {});
  const view = renderWithProviders(<ScreenUnderTest />, {
    services: { api: asApi(api) },
    user,
    darkMode,
    trigger: { signout },
    withNavigation: { routeName: 'Settings' },
  });
  // Lets promises started on mount settle inside act before the test goes on.
  await act(async () => {});
  return { api, signout, ...view };
}

/**
 * The press event climbs from the title text to the row's Pressable. The empty act afterwards lets
 * the handler's promises and the resulting state updates finish.
 */
const press = async (title: string) => {
  fireEvent.press(screen.getByText(title));
  await act(async () => {});
};
/**
 * Merges a style array into one object in which later entries win, so the tests compare the style
 * that takes effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The buttons of the last alert, and a press on one of them as the user would make it. */
const alertButton = (text: string) => (showAlert.mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === text)!;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given in the mock factories, so the "not
  // called" checks see only the current test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(toastRef, 'show').mockImplementation(() => {});
});
// Puts back everything replaced with spyOn, including the console.warn spy that one test sets up
// for itself.
afterEach(() => jest.restoreAllMocks());

describe('SettingScreen', () => {
  test('the profile card shows the user, and its edit button opens the profile editor', async () => {
    await openSettings();
    const card = within(screen.getByTestId('profile-card'));
    expect(card.getByText('Maryam')).toBeOnTheScreen();
    expect(card.getByText('maryam@example.com')).toBeOnTheScreen();
    expect(card.getByTestId('profile-avatar').props.source).toEqual({ uri: 'https://cdn.example.test/maryam.png' });

    // The pencil has no text of its own to search for, so it is found by its accessibility label.
    fireEvent.press(screen.getByLabelText('Edit profile'));
    expect(await screen.findByText('route:EditProfile')).toBeOnTheScreen();
  });

  test('a user without a picture gets an empty frame', async () => {
    await openSettings({ user: { ...verifiedUser, avatar: '' } });
    // queryByTestId returns null for a missing element where getByTestId would throw, which is
    // what lets absence be asserted.
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
  });

  test('the cards hold their rows in order', async () => {
    await openSettings();
    // Reads a card's titles in tree order from the rows' test IDs: "setting-row:Logout" becomes
    // "Logout". Separator lines and arrows have no button role and are not collected.
    const titles = (card: string) =>
      within(screen.getByTestId(card))
        .getAllByRole('button')
        .map((row) => row.props.testID.replace('setting-row:', ''));
    expect(titles('settings-general')).toEqual([
      'Change Theme',
      'Prayer settings',
      'Terms & Conditions',
      'Privacy Policy',
      'Leave us a Review',
      'Share Zafirel App',
    ]);
    expect(titles('settings-account')).toEqual(['Logout', 'Delete Account']);
  });

  // Each check is a function, so its expectations run after the press and not while the table is
  // being built.
  test.each([
    { row: 'Terms & Conditions', check: () => expect(openURL).toHaveBeenCalledWith(config.termsUrl) },
    { row: 'Privacy Policy', check: () => expect(openURL).toHaveBeenCalledWith(config.privacyUrl) },
    {
      // Jest runs as iOS: the App Store app at the listing.
      row: 'Leave us a Review',
      check: () => {
        expect(canOpenURL).toHaveBeenCalledWith(storeReviewLink('ios'));
        expect(openURL).toHaveBeenCalledWith(storeReviewLink('ios'));
      },
    },
    { row: 'Share Zafirel App', check: () => expect(shareText).toHaveBeenCalledWith({ message: shareMessage() }) },
  ])('"$row" goes through the device adapter', async ({ row, check }) => {
    await openSettings();
    await press(row);
    check();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the terms page is opened without asking first, and a failing opener shows nothing', async () => {
    // Rejects the next call only. openPage swallows the rejection, so neither an alert nor an
    // unhandled promise comes out of it.
    jest.mocked(openURL).mockRejectedValueOnce(new Error('no browser'));
    await openSettings();
    await press('Terms & Conditions');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['Change Theme', 'Theme'],
    ['Prayer settings', 'PrayerSettings'],
  ])('"%s" opens the route %s', async (row, route) => {
    await openSettings();
    await press(row);
    expect(screen.getByText(`route:${route}`)).toBeOnTheScreen();
  });

  test('logout asks first; "Cancel" changes nothing, "Logout" covers the screen, ends the session and signs out', async () => {
    const { api, signout } = await openSettings();
    await press('Logout');
    expect(showAlert).toHaveBeenLastCalledWith(
      'Logout Confirmation',
      'Are you sure you want to log out?',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Logout', style: 'destructive' })],
      { cancelable: false },
    );
    // An alert button may come without a handler, hence the optional call.
    alertButton('Cancel').onPress?.();
    expect(signout).not.toHaveBeenCalled();

    // The handler's result is returned to act, so a promise from it is awaited before the checks
    // below.
    await act(async () => alertButton('Logout').onPress?.());
    expect(signout).toHaveBeenCalledTimes(1);
    // The cover stays up after a successful sign-out; the next test expects it to be gone after a
    // failed one.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Lists each auth operation of the fake that was called at least once, so an unexpected extra
    // request would fail the test as well as a missing logout.
    const sent = Object.entries(api.auth).filter(([, op]) => op.mock.calls.length > 0).map(([name]) => name);
    expect(sent).toEqual(['logout']);
  });

  test('a sign-out whose stored token cannot be removed ends with the app\'s message, the screen usable again', async () => {
    const { signout } = await openSettings();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first sign-out fails; the second falls back to the resolving mock, which is how the
    // retry below can succeed.
    signout.mockRejectedValueOnce(new Error('keychain locked'));
    await press('Logout');
    await act(async () => alertButton('Logout').onPress?.());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(toastRef.show).toHaveBeenCalledWith(NO_REASON_MESSAGE, expect.any(Number));
    // a second try goes through
    await press('Logout');
    await act(async () => alertButton('Logout').onPress?.());
    expect(signout).toHaveBeenCalledTimes(2);
  });

  test('deletion asks first, deletes this account, then signs out; a refusal keeps the user signed in', async () => {
    const { api, signout } = await openSettings();
    await press('Delete Account');
    // Compares the title and the text only, leaving out the buttons that follow them in the call.
    expect(showAlert.mock.calls.at(-1)!.slice(0, 2)).toEqual(['Confirmation', 'Are you sure you want to delete your account?']);
    expect(alertButton('Delete').style).toBe('destructive');

    // Queued for one call: the first confirmation is refused with status 500, and the second takes
    // the successful answer queued further down.
    api.auth.deleteAccount.mockResolvedValueOnce({ ok: false, status: 500, data: { message: 'Try later' } });
    await act(async () => alertButton('Delete').onPress?.());
    expect(api.auth.deleteAccount).toHaveBeenLastCalledWith(verifiedUser.id);
    expect(signout).not.toHaveBeenCalled();
    // With the cover gone after the refusal, the user can press the row again.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    api.auth.deleteAccount.mockResolvedValueOnce(answer({ message: 'Account deleted' }));
    await press('Delete Account');
    await act(async () => alertButton('Delete').onPress?.());
    expect(signout).toHaveBeenCalledTimes(1);
  });

  test.each([
    { theme: 'light', darkMode: false, card: COLORS.white, box: COLORS.primary_second, ink: COLORS.black, red: COLORS.error },
    // The dark cards take the light red that reads on them.
    { theme: 'dark', darkMode: true, card: COLORS.black2, box: COLORS.black, ink: COLORS.white, red: ON_DARK.error },
  ])('in the $theme theme the cards are $card, the icon boxes $box and the rows $ink; deletion stays red', async (t) => {
    await openSettings({ darkMode: t.darkMode });
    for (const card of ['profile-card', 'settings-general', 'settings-account']) {
      expect(flat(card)).toMatchObject({ backgroundColor: t.card, borderRadius: 5 });
    }
    // "Privacy Policy" stands for the ordinary rows and "Delete Account" for a danger row. In
    // both, the icon's tint and the title's colour must be the same.
    expect(flat('setting-icon-box:Privacy Policy')).toMatchObject({ backgroundColor: t.box, borderRadius: 5 });
    expect(flat('setting-icon:Privacy Policy')).toMatchObject({ tintColor: t.ink });
    expect(StyleSheet.flatten(screen.getByText('Privacy Policy').props.style)).toMatchObject({ color: t.ink });
    expect(flat('setting-icon:Delete Account')).toMatchObject({ tintColor: t.red });
    expect(StyleSheet.flatten(screen.getByText('Delete Account').props.style)).toMatchObject({ color: t.red });
  });
});
