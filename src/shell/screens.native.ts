// The phone reads its whole bundle from the device at start: every screen comes as it is.
export { HomeScreen } from '../content/HomeScreen';
export * from './laterScreens';

// Nothing to fetch on the phone.
export const usePrefetchLaterCode = (): void => {};
