/**
 * Checks the store listing by loading its config under chosen environment variables and asserting
 * on the object it exports. Each load goes through one helper, which sets the variables, evaluates
 * the config afresh and puts the environment back. The tests then compare text lengths and
 * environment-derived fields.
 */
type Listing = {
  apple: {
    categories: string[];
    info: Record<string, { title: string; subtitle: string; description: string; keywords: string[]; privacyPolicyUrl?: string; supportUrl?: string }>;
    review: Record<string, unknown>;
  };
};

function listing(env: Record<string, string>): Listing {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: Listing | undefined;
    // The config reads its variables while being evaluated, so a cached module would return the
    // previous call's values; the isolated registry forces a new run.
    jest.isolateModules(() => {
      // The listing is plain JavaScript read by EAS's own tool.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./store.config.js');
    });
    return loaded!;
  } finally {
    // Runs even if loading throws, and drops variables the call added, since the copy predates
    // them.
    process.env = saved;
  }
}

describe('the App Store listing', () => {
  it("keeps within App Store Connect's limits", () => {
    const info = listing({}).apple.info['en-US'];
    expect(info.title.length).toBeLessThanOrEqual(30);
    expect(info.subtitle.length).toBeLessThanOrEqual(30);
    expect(info.description.length).toBeLessThanOrEqual(4000);
    // Keywords are sent as one comma-separated field of at most 100 bytes.
    expect(Buffer.byteLength(info.keywords.join(','))).toBeLessThanOrEqual(100);
    expect(listing({}).apple.categories).toHaveLength(2);
  });

  it('takes its addresses and the review contact from the environment, and holds no demo account of its own', () => {
    // Blank strings count as unset in the config and also mask values already present in the
    // shell.
    const bare = listing({ EXPO_PUBLIC_BACKEND_ROOT: '', STORE_PRIVACY_URL: '', STORE_REVIEW_DEMO_EMAIL: '', STORE_REVIEW_DEMO_PASSWORD: '' });
    expect(bare.apple.info['en-US'].privacyPolicyUrl).toBeUndefined();
    expect([bare.apple.review.demoUsername, bare.apple.review.demoPassword]).toEqual([undefined, undefined]);

    const set = listing({
      EXPO_PUBLIC_BACKEND_ROOT: 'https://api.zafirel.example/',
      STORE_SUPPORT_URL: 'https://zafirel.example/help',
      STORE_REVIEW_DEMO_EMAIL: 'review@zafirel.example',
      STORE_REVIEW_DEMO_PASSWORD: 'from-the-release-environment',
    });
    // The root's trailing slash is stripped before "/privacy" is appended, avoiding a double
    // slash.
    expect(set.apple.info['en-US'].privacyPolicyUrl).toBe('https://api.zafirel.example/privacy');
    expect(set.apple.info['en-US'].supportUrl).toBe('https://zafirel.example/help');
    expect([set.apple.review.demoUsername, set.apple.review.demoPassword]).toEqual(['review@zafirel.example', 'from-the-release-environment']);
  });
});
