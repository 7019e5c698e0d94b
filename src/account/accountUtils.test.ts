/*
 * Checks the address, token and identity helpers on plain inputs, without mocks. Two local
 * builders assemble the tokens; their third part is a fixed text, because the decoder looks only
 * at the number of parts and at the middle one. The identity cases pass such tokens through the
 * decoder, so a fault in decoding shows up there as well.
 */
import { buildAppleIdentity, decodeJwtPayload, extractFirstLettersFromEmail } from './accountUtils';

function b64url(text: string): string {
  // A token carries its parts in the url alphabet and without padding: "hello" is "aGVsbG8=" in
  // Base64 and "aGVsbG8" here.
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function jwt(payload: unknown): string {
  return `${b64url('{"alg":"RS256","kid":"k1"}')}.${b64url(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}

describe('extractFirstLettersFromEmail', () => {
  // Digits go before the cut to five characters: "a1b2c3d4e5f6g" becomes "abcdefg", then "abcde".
  // Cutting first would leave "abc".
  test.each([
    ['fatima.zahra@example.com', 'fatim'],
    ['ali@example.com', 'ali'],
    ['a1b2c3d4e5f6g@example.com', 'abcde'],
    ['12345@privaterelay.appleid.com', ''],
    ['@example.com', ''],
    ['no-at-sign', null],
    ['two@at@signs.com', null],
    ['', null],
  ])('%j gives %j', (email, expected) => {
    expect(extractFirstLettersFromEmail(email)).toBe(expected);
  });
});

describe('decodeJwtPayload', () => {
  test('reads the claims of a token, also where Base64url differs from Base64 and with non-ASCII text', () => {
    // "?>?" encodes to "Pz4/" in Base64: the url alphabet writes it "Pz4_".
    const claims = { email: 'x@privaterelay.appleid.com', name: 'Zaynab ʿAlī', odd: '?>?>' };
    expect(decodeJwtPayload(jwt(claims))).toEqual(claims);
  });

  test.each([
    ['not a token', 'abc'],
    ['two parts', 'a.b'],
    ['empty payload', 'a..c'],
    ['payload not Base64url', 'a.!!!.c'],
    ['payload not JSON', `a.${b64url('hello')}.c`],
    ['payload a JSON array', `a.${b64url('[1,2]')}.c`],
    ['payload JSON null', `a.${b64url('null')}.c`],
  ])('%s gives null', (_label, token) => {
    // Bad input must end in null, not in an exception: JSON.parse throws on "hello", and the
    // decoder's catch turns that into null.
    expect(decodeJwtPayload(token)).toBeNull();
  });
});

describe('buildAppleIdentity', () => {
  const token = jwt({ email: 'hamza99@privaterelay.appleid.com', sub: '001' });

  test.each([
    ['an e-mail and a name', { email: 'h@x.com', fullName: 'Hamza' }, { email: 'h@x.com', name: 'Hamza' }],
    // the name fallback applies only to an address taken from the token
    ['an e-mail but no name', { email: 'h@x.com', fullName: null }, { email: 'h@x.com', name: null }],
    ['no e-mail but a name', { email: null, fullName: 'Hamza' }, { email: 'hamza99@privaterelay.appleid.com', name: 'Hamza' }],
    ['neither', { email: null, fullName: null }, { email: 'hamza99@privaterelay.appleid.com', name: 'hamza' }],
    ['neither, empty name', { email: null, fullName: '' }, { email: 'hamza99@privaterelay.appleid.com', name: 'hamza' }],
  ])('Apple gave %s', (_label, given, expected) => {
    // An empty name is turned into null first, so `??` falls through to the address, where
    // "hamza99" loses its digits.
    expect(buildAppleIdentity({ user: '001.abc', identityToken: token, ...given })).toEqual({ uid: '001.abc', ...expected });
  });

  test('an address made only of digits gives an empty name, sent as it is', () => {
    const digits = jwt({ email: '2024@privaterelay.appleid.com' });
    expect(buildAppleIdentity({ user: 'u', email: null, fullName: null, identityToken: digits }).name).toBe('');
  });

  test.each([
    ['has no e-mail claim', jwt({ sub: '001' })],
    ['cannot be read', 'garbage'],
  ])('fails when Apple gave no e-mail and the token %s', (_label, identityToken) => {
    // Both rows reach the same throw, since `?.email` is undefined for a missing claim and for a
    // null payload alike.
    expect(() => buildAppleIdentity({ user: 'u', email: null, fullName: null, identityToken })).toThrow();
  });
});
