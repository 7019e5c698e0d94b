require('react-native-gesture-handler/jestSetup');
// Jest looks like Expo Go to expo-notifications, which then warns about remote pushes on every import.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The mock sits under the package's default export, so it is unwrapped to become the module
// itself.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: () => ({}), getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => {
  // One object stands behind both ways of calling the library, the default export and the modular
  // functions, so a test that changes or inspects it sees both. Permission answers 1, which is
  // AUTHORIZED below, and onMessage returns an unsubscribe function that does nothing.
  const m = {
    getToken: jest.fn(async () => 'mock-fcm-token'),
    onMessage: jest.fn(() => () => {}),
    requestPermission: jest.fn(async () => 1),
    setBackgroundMessageHandler: jest.fn(),
  };
  return {
    __esModule: true,
    default: () => m,
    getMessaging: () => m,
    getToken: (x) => x.getToken(),
    onMessage: (x, cb) => x.onMessage(cb),
    requestPermission: (x) => x.requestPermission(),
    setBackgroundMessageHandler: (x, cb) => x.setBackgroundMessageHandler(cb),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  };
});
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (p) => `zafirel://${String(p).replace(/^\//, '')}`,
}));
{
  // RN 0.85 Image.getSize expects a Promise from the native ImageLoader; jest-expo 56's mock is callback-style.
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  // The two size calls differ in shape: getSize resolves to a [width, height] pair,
  // getSizeWithHeaders to an object.
  const loader = {
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    queryCache: jest.fn(async () => ({})),
  };
  // The getter hands out the same loader on each read, under both names, so calls are counted on
  // the same mock functions.
  Object.defineProperty(NativeModules, 'ImageLoader', { configurable: true, enumerable: true, get: () => loader });
  Object.defineProperty(NativeModules, 'ImageViewManager', { configurable: true, enumerable: true, get: () => loader });
}
// React Native's developer menu listens to its native module, which jest-expo's stand-in gives no listener
// methods; without these, loading DevSettings warns in every suite that touches it.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDevSettings', () => ({
  __esModule: true,
  default: {
    reload: jest.fn(),
    reloadWithReason: jest.fn(),
    onFastRefresh: jest.fn(),
    setHotLoadingEnabled: jest.fn(),
    setProfilingEnabled: jest.fn(),
    toggleElementInspector: jest.fn(),
    addMenuItem: jest.fn(),
    openDebugger: jest.fn(),
    setIsShakeToShowDevMenuEnabled: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
