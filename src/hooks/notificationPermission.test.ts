import { showAlert } from '../platform/alert';
import { ensureNotificationPermission, PERMISSION_ALERT_MESSAGE, type PermissionOptions } from './notificationPermission';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/localNotifications', () => ({
  getNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  openNotificationSettings: jest.fn(async () => undefined),
  promptNeedsUserAction: false,
}));

// The module object itself (a namespace import would be a copy of it).
const N = jest.requireMock<{
  getNotificationPermission: jest.Mock;
  requestNotificationPermission: jest.Mock;
  openNotificationSettings: jest.Mock;
  promptNeedsUserAction: boolean;
}>('../platform/localNotifications');
const onTheWeb = (yes: boolean) => {
  N.promptNeedsUserAction = yes;
};

beforeEach(() => jest.clearAllMocks());

test.each<[string, string, boolean, PermissionOptions, boolean | null, boolean, number]>([
  // name, status, web, options, the user's answer to a prompt (null: no prompt), result, alerts
  ['allowed: nobody is asked', 'granted', false, {}, null, true, 0],
  ['undecided phone: the prompt, allowed', 'undetermined', false, {}, true, true, 0],
  ['undecided phone: the prompt, refused, then the alert', 'undetermined', false, {}, false, false, 1],
  ['refused before: the alert', 'denied', false, {}, null, false, 1],
  ['refused before, at start-up: no alert every start', 'denied', false, { alert: 'onRefusal' }, null, false, 0],
  ['a browser, with no tap of the user: not asked', 'undetermined', true, {}, null, false, 0],
  ['a browser, after a tap: asked', 'undetermined', true, { fromUserAction: true }, true, true, 0],
  ['no notifications here at all', 'unavailable', false, {}, null, false, 0],
])('%s', async (_name, status, web, options, answer, result, alerts) => {
  onTheWeb(web);
  N.getNotificationPermission.mockResolvedValue(status as never);
  N.requestNotificationPermission.mockResolvedValue(Boolean(answer));
  await expect(ensureNotificationPermission(options)).resolves.toBe(result);
  expect(N.requestNotificationPermission).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(alerts);
  if (alerts) {
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Notification Permission Required', PERMISSION_ALERT_MESSAGE]);
    buttons![1].onPress!();
    expect(N.openNotificationSettings).toHaveBeenCalled();
  }
});

test('two parts of the app needing notifications at once get one prompt and, refused, one alert', async () => {
  onTheWeb(false);
  N.getNotificationPermission.mockResolvedValue('undetermined');
  let answer: (granted: boolean) => void = () => {};
  N.requestNotificationPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const both = Promise.all([ensureNotificationPermission(), ensureNotificationPermission()]);
  await new Promise((r) => setTimeout(r, 0));
  answer(false);
  await expect(both).resolves.toEqual([false, false]);
  expect(N.requestNotificationPermission).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledTimes(1);
});
