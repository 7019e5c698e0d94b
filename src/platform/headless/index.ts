import type { HeadlessContract } from './types';

// A web page is never launched without its user interface.
export const isHeadlessLaunch: HeadlessContract['isHeadlessLaunch'] = () => false;

({ isHeadlessLaunch }) satisfies HeadlessContract;
