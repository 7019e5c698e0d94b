/*
 * Covers the store version check from its parts to the whole: the version comparison, the reading
 * of lookup answers, then checkStoreVersion itself with fetch replaced. The installed version and
 * the lookup address are fixed by mocks, so the expected results follow from the store's answer
 * alone. The last test loads the web variant, which answers without asking anyone.
 */
import { readStoreAnswer } from './storeAnswer';
import { checkStoreVersion } from './';
import { isNewerVersion } from './versionCompare';

// The phone tests below rest on 1.2.0 being installed: 1.3.0 asks for an update, 1.2.0 does not.
jest.mock('expo-application', () => ({ applicationId: 'com.zafirel.app', nativeApplicationVersion: '1.2.0' }));
// Just the lookup address is replaced; the store pages and the time limit stay the real settings.
jest.mock('../../config', () => ({
  config: {
    ...jest.requireActual('../../config').config,
    storeLookupUrl: 'https://itunes.apple.com/lookup?bundleId={appId}',
  },
}));

// Missing parts count as 0, so 1.2 equals 1.2.0, and 10 beats 9 in the second row. The beta row
// reads as [1, 3, 0], because the list ends at the first piece with other characters. A text with
// no leading number gives an empty list and no update, on either side.
test.each([
  ['1.2.1', '1.2.0', true],
  ['1.10.0', '1.9.9', true],
  ['2', '1.9.9', true],
  ['1.2', '1.2.0', false],
  ['1.2.0', '1.2.0', false],
  ['1.1.9', '1.2.0', false],
  ['v1.3.0', '1.2.0', true],
  ['1.3.0-beta', '1.2.0', true],
  ['', '1.2.0', false],
  ['latest', '1.2.0', false],
  ['1.3.0', '', false],
])('store %p over installed %p needs an update: %p', (store, installed, expected) => {
  expect(isNewerVersion(store, installed)).toBe(expected);
});

// A version is what makes an answer usable. A bad or absent store page costs just the page, while
// a missing version makes the whole answer null.
test.each([
  [
    'Apple lookup answer',
    { resultCount: 1, results: [{ version: '1.3.0', trackViewUrl: 'https://apps.apple.com/app/id1' }] },
    { version: '1.3.0', storeUrl: 'https://apps.apple.com/app/id1' },
  ],
  ['Apple lookup with no results', { resultCount: 0, results: [] }, null],
  ['plain record', { version: '2.0.0', storeUrl: 'https://play.google.com/store/apps/details?id=x' }, { version: '2.0.0', storeUrl: 'https://play.google.com/store/apps/details?id=x' }],
  ['record without a store page', { latestVersion: '2.0.0' }, { version: '2.0.0' }],
  ['a store page that is not a web address is dropped', { version: '2.0.0', storeUrl: 'javascript:alert(1)' }, { version: '2.0.0' }],
  ['no version', { storeUrl: 'https://x' }, null],
  ['not an object', 'oops', null],
  ['null', null, null],
])('readStoreAnswer: %s', (_name, body, expected) => {
  expect(readStoreAnswer(body)).toEqual(expected);
});

describe('phone checkStoreVersion', () => {
  // fetch is replaced by plain assignment, which Jest's mock restoring does not undo, so the
  // original is kept and put back by hand.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  function answer(status: number, body: unknown) {
    // Derives ok from the status as a real response does: 200 gives true, 500 gives false. The
    // cast covers the other Response members, which checkStoreVersion does not read.
    return jest.fn(async () => ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response);
  }

  test('a newer store version asks for the update with the store page; the lookup names the app', async () => {
    const fetchMock = answer(200, { results: [{ version: '1.3.0', trackViewUrl: 'https://apps.apple.com/app/id9' }] });
    global.fetch = fetchMock as typeof fetch;
    await expect(checkStoreVersion()).resolves.toEqual({ needsUpdate: true, storeUrl: 'https://apps.apple.com/app/id9' });
    // The mocked applicationId must have taken the place of {appId} in the address.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe('https://itunes.apple.com/lookup?bundleId=com.zafirel.app');
  });

  test.each([
    ['the same version', () => answer(200, { results: [{ version: '1.2.0' }] })],
    ['a server error', () => answer(500, {})],
    ['an unreadable body', () => jest.fn(async () => ({ ok: true, status: 200, json: async () => { throw new SyntaxError('bad'); } }))],
    ['no network', () => jest.fn(async () => { throw new TypeError('Network request failed'); })],
  ])('%s needs no update and never rejects', async (_name, make) => {
    global.fetch = make() as unknown as typeof fetch;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await checkStoreVersion();
    expect(result.needsUpdate).toBe(false);
    // None of these answers carries a store page, so the address here is the configured one from
    // the fallback.
    expect(result.storeUrl).toMatch(/^https:\/\//);
    warn.mockRestore();
  });

  test('web never needs an update', async () => {
    // In this suite './' resolves to the phone variant, so the web one has to be loaded by its
    // full file name.
    const web = jest.requireActual('./index.ts') as typeof import('./');
    await expect(web.checkStoreVersion()).resolves.toEqual({ needsUpdate: false, storeUrl: '' });
  });
});
