/*
 * Drives the phone's push functions against a mocked Firebase messaging: tests set what the mock
 * answers, then check what the app gets back. The plain `./` import gives the native module here,
 * so the web variant is loaded by its full file name in the last test. The mock is shared between
 * tests and is set up afresh before each one.
 */
import * as messaging from '@react-native-firebase/messaging';

import { getPushToken, onForegroundMessage, requestPushPermission } from './';
import { log } from '../../log';

// The firebase messaging mock of jest.setup.js hands back one shared instance.
const m = messaging.getMessaging() as unknown as {
  getToken: jest.Mock;
  onMessage: jest.Mock;
  requestPermission: jest.Mock;
};
const { AuthorizationStatus } = messaging;

// The reset drops both the call records and the answers a previous test arranged. What follows is
// the case where all goes well, so a test has to override only the step it wants to differ.
beforeEach(() => {
  m.getToken.mockReset().mockResolvedValue('fcm-token-abc');
  m.requestPermission.mockReset().mockResolvedValue(AuthorizationStatus.AUTHORIZED);
  m.onMessage.mockReset().mockReturnValue(() => {});
});

describe('foreground messages', () => {
  test.each([
    ['a chat update', { notification_type: 'chatUpdate', title: 'New message', data: '{"_id":1}' }],
    ['a message with an empty data part', {}],
    ['a message without a data part', undefined],
  ])('%s reaches the callback as its data part', (_name, data) => {
    // Holds the listener the module registers, so the test can deliver a message by hand.
    let deliver: (msg: unknown) => void = () => {};
    const unsubscribe = jest.fn();
    m.onMessage.mockImplementation((cb: (msg: unknown) => void) => {
      deliver = cb;
      return unsubscribe;
    });
    const cb = jest.fn();
    const stop = onForegroundMessage(cb);
    // The notification part is there to show that it is left out: the callback gets `data` alone,
    // or {} when the message has none.
    deliver({ messageId: 'x', notification: { title: 'ignored' }, data });
    expect(cb).toHaveBeenCalledWith(data ?? {});
    // Stopping has to reach the library's own unsubscribe, or messages would keep coming.
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('a throwing callback is logged, not passed back to the messaging library', () => {
    let deliver: (msg: unknown) => void = () => {};
    m.onMessage.mockImplementation((cb: (msg: unknown) => void) => {
      deliver = cb;
      return () => {};
    });
    // Silences the expected error and lets the test see that it was logged.
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    onForegroundMessage(() => {
      throw new Error('bad payload');
    });
    expect(() => deliver({ data: { notification_type: 'chatUpdate', data: '{' } })).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('push token', () => {
  test('asks for the permission before fetching the token', async () => {
    await expect(getPushToken()).resolves.toBe('fcm-token-abc');
    // Jest numbers calls across all mocks in one sequence, so the order of two different mocks can
    // be compared.
    expect(m.requestPermission.mock.invocationCallOrder[0]).toBeLessThan(m.getToken.mock.invocationCallOrder[0]);
  });

  test.each([
    ['permission denied', () => m.requestPermission.mockResolvedValue(AuthorizationStatus.DENIED)],
    ['permission undecided', () => m.requestPermission.mockResolvedValue(AuthorizationStatus.NOT_DETERMINED)],
    ['token request failing', () => m.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
    ['permission request failing', () => m.requestPermission.mockRejectedValue(new Error('no activity'))],
    ['an empty token', () => m.getToken.mockResolvedValue('')],
  ])('%s gives null without throwing or logging a token', async (_name, arrange) => {
    // Runs after `beforeEach`, so one step fails while the others keep their good answers.
    arrange();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    await expect(getPushToken()).resolves.toBeNull();
    // All parts of a log call are joined, so the token would be found in the message and in the
    // error text alike.
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain('fcm-token-abc');
    warn.mockRestore();
  });

  test.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.PROVISIONAL, 'granted'],
    [AuthorizationStatus.EPHEMERAL, 'granted'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'denied'],
  ])('permission status %p reads as %p', async (status, expected) => {
    m.requestPermission.mockResolvedValue(status);
    await expect(requestPushPermission()).resolves.toBe(expected);
  });
});

test('web push is unavailable and never fires', async () => {
  // The extension matters: without it the native module would be loaded.
  const web = jest.requireActual('./index.ts') as typeof import('./');
  expect(web.isPushAvailable).toBe(false);
  await expect(web.getPushToken()).resolves.toBeNull();
  await expect(web.requestPushPermission()).resolves.toBe('unavailable');
  const cb = jest.fn();
  // Subscribes and stops at once; the returned function must be callable even though nothing was
  // registered.
  web.onForegroundMessage(cb)();
  expect(cb).not.toHaveBeenCalled();
});
