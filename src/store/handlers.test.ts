/*
 * Checks the store's message handlers by replacing the alert, linking and notification modules
 * with mocks and spying on the toast, so each case sees only which outlet was used and with what
 * text. Tables of inputs drive most cases, and the mocks' call records are cleared before each
 * test. The reminder test also fixes the clock and records the order in which the two notification
 * calls finish.
 */
import { toastRef } from '../platform/toast/toastRef';
import { showAlert } from '../platform/alert';
import { openAppSettings } from '../platform/linking';
import { cancelNotification, scheduleNotification } from '../platform/localNotifications';
import {
  apiMessageHandler,
  apiResponseErrorHandler,
  NO_CONNECTION_MESSAGE,
  NO_REASON_MESSAGE,
  createNamazTimeNotification,
  formatNumber,
  handleLocationPermisisonErrors,
} from './handlers';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The mock has to return a promise, because the permission button chains `.catch` onto the result
// of `openAppSettings()`.
jest.mock('../platform/linking', () => ({ openAppSettings: jest.fn(async () => {}) }));
jest.mock('../platform/localNotifications', () => ({
  cancelNotification: jest.fn(async () => {}),
  scheduleNotification: jest.fn(async () => {}),
}));

let toast: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories, so the async
  // mocks still return promises in every test.
  jest.clearAllMocks();
  toast = jest.spyOn(toastRef, 'show').mockImplementation(() => {});
});

afterEach(() => toast.mockRestore());

describe('apiResponseErrorHandler', () => {
  test.each([
    ['title and message: alert', { title: 'Account blocked', message: 'Contact us.' }, ['Account blocked', 'Contact us.'], null],
    ['message alone: toast of it', { message: 'The email has already been taken.' }, null, 'The email has already been taken.'],
    ['title alone: no reason given', { title: 'Oops' }, null, NO_REASON_MESSAGE],
    ['empty title: toast of the message', { title: '', message: 'Wrong code' }, null, 'Wrong code'],
    ['empty message: no reason given', { title: 'Oops', message: '' }, null, NO_REASON_MESSAGE],
    ['no answer (network off): no connection', null, null, 'No connection. Check your network and try again.'],
    ['data that is not a record: no reason given', 'Bad Gateway', null, 'Something went wrong. Please try again.'],
  ])('%s', (_case, data, alert, toastText) => {
    // A row with null data also gets a null status, which the handler reads as no answer at all.
    // The text 'Bad Gateway' gets 422, so it counts as an answer without a reason.
    apiResponseErrorHandler({ ok: false, status: data ? 422 : null, data });
    if (alert) {
      // The spread demands exactly these two arguments: a button list passed along would fail the
      // match.
      expect(showAlert).toHaveBeenCalledWith(...alert);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(showAlert).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(toastText, 1500);
    }
  });

  test('without an answer at all it still ends in the no-connection toast', () => {
    apiResponseErrorHandler(undefined);
    expect(toast).toHaveBeenCalledWith(NO_CONNECTION_MESSAGE, 1500);
  });
});

test.each([
  ['a message', { message: 'Password changed' }, 'Password changed'],
  ['no message', { user: {} }, null],
  ['an empty message', { message: '' }, null],
  ['no data', null, null],
])('apiMessageHandler with %s', (_case, data, shown) => {
  apiMessageHandler({ ok: true, status: 200, data });
  if (shown) expect(toast).toHaveBeenCalledWith(shown, 1500);
  else expect(toast).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

describe('handleLocationPermisisonErrors', () => {
  test.each([
    [
      'denied',
      { code: 1, message: 'User denied Geolocation' },
      'Location Permission Required',
      'Please enable location services for this app in your device settings.',
    ],
    [
      'unavailable',
      { code: 2, message: 'Position unavailable' },
      'Location Service Unavailable',
      'Please ensure that your device has location services enabled.',
    ],
    ['time-out', { code: 3, message: 'Timeout expired' }, 'Location Error', 'Timeout expired'],
    [
      'time-out without message',
      { code: 3, message: '' },
      'Location Error',
      'An error occurred while fetching your location. Please try again.',
    ],
    ['no error record', undefined, 'Location Error', 'An error occurred while fetching your location. Please try again.'],
  ])('%s', (_case, error, title, message) => {
    handleLocationPermisisonErrors(error);
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [shownTitle, shownMessage, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);

    // Only the refused-permission alert gives its button an `onPress`; the optional call lets the
    // other rows pass through here and then expect zero openings of the settings.
    buttons[0].onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(error?.code === 1 ? 1 : 0);
  });
});

// `toBe` also tells the number 999 from the text '999'. For 1250 the tenths are 1250 / 100 = 12.5,
// rounded to 13, hence '1.3K'. The unit is picked before rounding, so 999,999 stays in thousands
// and reads '1000.0K'.
test.each([
  [999, 999],
  [0, 0],
  [1000, '1.0K'],
  [1250, '1.3K'],
  [1450, '1.5K'],
  [1500, '1.5K'],
  [999_999, '1000.0K'],
  [1_000_000, '1.0M'],
  [1_050_000, '1.1M'],
  [2_500_000_000, '2.5B'],
  [-5000, -5000],
])('formatNumber(%p) gives %p', (input, expected) => {
  expect(formatNumber(input)).toBe(expected);
});

test('createNamazTimeNotification replaces the prayer reminder at the given time of today', async () => {
  // Month 4 is May. The seconds and milliseconds are non-zero on purpose: only hours and minutes
  // get replaced, so 12.345 seconds must reappear in the scheduled date.
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 9, 30, 12, 345) });
  const order: string[] = [];
  (cancelNotification as jest.Mock).mockImplementation(async () => {
    // Delays the entry by one microtask. If scheduling did not await the cancellation, 'schedule'
    // would be recorded first and the order check would fail.
    await Promise.resolve();
    order.push('cancel');
  });
  (scheduleNotification as jest.Mock).mockImplementation(async () => {
    order.push('schedule');
  });

  await createNamazTimeNotification({ hours: 17, minutes: 5 }, 'Asr');
  jest.useRealTimers();

  expect(cancelNotification).toHaveBeenCalledWith('Asr');
  expect(order).toEqual(['cancel', 'schedule']);
  expect(scheduleNotification).toHaveBeenCalledWith({
    id: 'Asr',
    title: 'Namaz Time',
    body: "It's time for Asr prayer!",
    channelId: 'namaz-channel',
    date: new Date(2026, 4, 10, 17, 5, 12, 345),
  });
});
