import type { SystemThemeContract } from './types';

export type { SystemTheme } from './types';

// A browser draws no native views behind or beside the page: the app's own colours are all there is.
export const setSystemTheme: SystemThemeContract['setSystemTheme'] = async () => undefined;

({ setSystemTheme }) satisfies SystemThemeContract;
