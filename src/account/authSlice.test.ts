/*
 * Runs the sendOtp and resendOtp thunks on a store with a fake api and checks their requests,
 * their effects on the auth state and the order of what the user notices. The stubbed navigation
 * and toast, the default api answer and the countdown callbacks all write to one shared list,
 * events, which the tests compare as a whole. That list is emptied before each test.
 */
import { navigationRef } from '../navigation/navigationRef';
import { toastRef } from '../platform/toast/toastRef';
import { createStateStore } from '../shell/createStateStore';
import { resendOtp, sendOtp } from './authSlice';
import { answer, asApi, fakeApi, refusal } from '../test-utils/accountFakes';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

let events: string[];
let navigate: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  events = [];
  // Recording instead of navigating means no navigation container is needed. Absent parameters are
  // written as "undefined", as in the signup row.
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation((name, params) => {
    events.push(`navigate ${name} ${JSON.stringify(params)}`);
  });
  // Only the text enters the list; a test that cares about the second argument asks the spy
  // itself.
  toast = jest.spyOn(toastRef, 'show').mockImplementation((text) => {
    events.push(`toast ${text}`);
  });
});

afterEach(() => jest.restoreAllMocks());

function setup() {
  const api = fakeApi();
  const store = createStateStore({ services: { api: asApi(api) } });
  // The default answer is a success, and the entry captures the loading flag at the moment of the
  // request. A test that calls mockResolvedValue replaces this function, so its list has no
  // request entry.
  api.auth.sendEmailOtp.mockImplementation(async () => {
    events.push(`request loading=${store.getState().auth.loading}`);
    return answer({ message: 'sent' });
  });
  return { api, store };
}

describe('sendOtp', () => {
  test.each([
    ['signup', { name: 'Maryam', email: 'maryam@example.com', password: 'sabr1234', password_confirmation: 'sabr1234' }, false, undefined],
    ['resetPassword', { email: 'maryam@example.com' }, true, { forgotPassword: true }],
  ] as const)('type %s mails the code, then opens Verification and tells the user', async (type, values, reset, params) => {
    const { api, store } = setup();
    await store.dispatch(sendOtp({ type, values }));
    expect(api.auth.sendEmailOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', reset_password: reset });
    // Loading must be on before the request leaves, and the page must open before the toast is
    // shown.
    expect(events).toEqual([
      'request loading=true',
      `navigate Verification ${JSON.stringify(params)}`,
      'toast OTP sent! Check your email.',
    ]);
    expect(store.getState().auth).toMatchObject({ loading: false, signupValues: values });
  });

  test('a refused request reports the message, stays put and keeps the new record', async () => {
    const { api, store } = setup();
    // Plants an accepted code from an earlier flow, so that the null expected below proves it was
    // cleared.
    store.dispatch({ type: 'auth/setVerifiedOtp', payload: '1234' });
    api.auth.sendEmailOtp.mockResolvedValue(refusal({ message: 'The email has already been taken.' }));
    await store.dispatch(sendOtp({ type: 'signup', values: { email: 'taken@example.com' } }));
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('The email has already been taken.', 1500);
    expect(store.getState().auth).toMatchObject({
      loading: false,
      signupValues: { email: 'taken@example.com' },
      // a new flow never inherits an earlier flow's accepted code
      verifiedOtp: null,
    });
  });
});

describe('resendOtp', () => {
  // The three outcomes differ only in the toast; "unanswered" stands for a request that got no
  // status and no data.
  test.each([
    ['answered', answer({ message: 'sent' }), ['toast OTP sent! Check your email.']],
    ['refused', refusal({ message: 'Too many requests' }, 429), ['toast Too many requests']],
    ['unanswered', { ok: false, status: null, data: null }, ['toast No connection. Check your network and try again.']],
  ])('%s: asks for a registration code and restarts the countdown either way', async (_label, response, toasts) => {
    const { api, store } = setup();
    api.auth.sendEmailOtp.mockResolvedValue(response);
    const setIsResendDisabled = jest.fn((v: boolean) => events.push(`expired ${v}`));
    const resetTimer = jest.fn(() => events.push('countdown restarted'));
    await store.dispatch(resendOtp({ email: 'maryam@example.com', setIsResendDisabled, refTimer: { current: { resetTimer } } }));
    // also in the reset flow, whose first code was asked for with true
    expect(api.auth.sendEmailOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', reset_password: false });
    // The request leaves no entry here, so the list fixes the order of the other steps: the
    // expired flag is cleared, the countdown restarts, then the toast appears.
    expect(events).toEqual(['expired false', 'countdown restarted', ...toasts]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.loading).toBe(false);
  });

  test('works without a countdown on screen', async () => {
    const { store } = setup();
    // A dispatched thunk does not reject by itself; unwrap turns a failure inside it into a
    // rejection, so an error over the null handle would fail the test.
    await expect(
      store.dispatch(resendOtp({ email: 'maryam@example.com', setIsResendDisabled: jest.fn(), refTimer: { current: null } })).unwrap(),
    ).resolves.toBeUndefined();
  });
});
