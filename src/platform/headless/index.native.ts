import type { HeadlessContract } from './types';

// React Native Firebase starts iOS in the background for data messages and says so with isHeadless; Android's
// headless tasks run without building the root component at all.
export const isHeadlessLaunch: HeadlessContract['isHeadlessLaunch'] = (props) => props?.isHeadless === true;

({ isHeadlessLaunch }) satisfies HeadlessContract;
