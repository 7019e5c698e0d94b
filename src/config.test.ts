/**
 * @jest-environment jsdom
 */
import type { AppConfig } from './config';

/**
 * Loads the settings as they come out for a given page head and build variable. Both must be in
 * place before the isolated require, because the module reads them once, while loading.
 */
function configWith(page: string, built?: string): AppConfig {
  document.head.innerHTML = page;
  const saved = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  // Assigning undefined to a process.env key stores the text "undefined", which would count as a
  // configured id, so the key is deleted.
  if (built === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  else process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = built;
  try {
    let config!: AppConfig;
    jest.isolateModules(() => {
      config = (jest.requireActual('./config') as typeof import('./config')).config;
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
    else process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = saved;
    document.head.innerHTML = '';
  }
}

// A blank build value such as two spaces trims to nothing and falls through to the page's id.
test.each([
  ['the page names none', '', undefined, ''],
  ['the backend wrote it into the page', '<meta name="google-web-client-id" content=" page.apps.test ">', undefined, 'page.apps.test'],
  ['the build names one', '<meta name="google-web-client-id" content="page.apps.test">', 'build.apps.test', 'build.apps.test'],
  ['the build names an empty one', '<meta name="google-web-client-id" content="page.apps.test">', '  ', 'page.apps.test'],
  ['another meta element only', '<meta name="theme-color" content="#123456">', undefined, ''],
])("the web client id when %s", (_label, page, built, expected) => {
  expect(configWith(page, built).googleWebClientId).toBe(expected);
});
