/*
 * Checks the phone and browser implementations, each loaded by its own path. The phone one keeps
 * its state in module variables, so the module registry is reset before each test and a fresh copy
 * starts out online. The mocked expo-network stores the listener it is given, and tests call that
 * listener to play the system.
 */
import type { NetworkState } from 'expo-network';

type Listener = (state: Partial<NetworkState>) => void;
/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the
 * names begin with "mock".
 */
let mockSystemListeners: Listener[] = [];
let mockFirstAnswer: Partial<NetworkState> = { isConnected: true, isInternetReachable: true };

jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn((l: Listener) => {
    mockSystemListeners.push(l);
    return { remove: jest.fn() };
  }),
  getNetworkStateAsync: jest.fn(async () => mockFirstAnswer),
}));

beforeEach(() => {
  jest.resetModules();
  mockSystemListeners = [];
  mockFirstAnswer = { isConnected: true, isInternetReachable: true };
});

const phone = () => jest.requireActual('./index.native.ts') as typeof import('./index.native');

describe('phone network state', () => {
  test('every listener hears a change, once, and one system subscription serves them all', async () => {
    const { isOnline, onNetworkChange } = phone();
    const heard: [string, boolean][] = [];
    onNetworkChange((online) => heard.push(['home', online]));
    const stopChat = onNetworkChange((online) => heard.push(['chat', online]));
    // Lets the first answer arrive before any change is played. It says online, as the module
    // already assumes, so nobody is called.
    await Promise.resolve();
    expect(mockSystemListeners).toHaveLength(1);

    // Reachability outranks the connection, so this counts as offline although isConnected is
    // true.
    mockSystemListeners[0]({ isConnected: true, isInternetReachable: false });
    // The same state again is no change.
    mockSystemListeners[0]({ isConnected: false, isInternetReachable: false });
    expect(isOnline()).toBe(false);
    stopChat();
    mockSystemListeners[0]({ isConnected: true, isInternetReachable: true });
    expect(heard).toEqual([
      ['home', false],
      ['chat', false],
      ['home', true],
    ]);
  });

  test.each([
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: true }, true],
    // Reachability not known: the connection decides.
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    // Nothing known at all: not offline.
    [{}, true],
  ])('a first answer of %p counts as online %p', async (state, online) => {
    mockFirstAnswer = state;
    const { isOnline } = phone();
    // This call starts the watching and still returns the assumed true. The first answer arrives
    // in a promise job, which has run by the time setImmediate fires.
    isOnline();
    await new Promise((r) => setImmediate(r));
    expect(isOnline()).toBe(online);
  });
});

describe('browser network state', () => {
  const web = () => jest.requireActual('./index.ts') as typeof import('./index');

  test('follows the window online and offline events until stopped', () => {
    // Events sent to this target reach the code through the window's listener functions, which are
    // swapped for the target's own until the finally block.
    const target = new EventTarget();
    const original = { addEventListener: globalThis.addEventListener, removeEventListener: globalThis.removeEventListener };
    Object.assign(globalThis, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
    try {
      const heard: boolean[] = [];
      const stop = web().onNetworkChange((online) => heard.push(online));
      target.dispatchEvent(new Event('offline'));
      target.dispatchEvent(new Event('online'));
      stop();
      target.dispatchEvent(new Event('offline'));
      expect(heard).toEqual([false, true]);
    } finally {
      Object.assign(globalThis, original);
    }
  });
});
