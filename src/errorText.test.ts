import { errorText, errorToJson } from './errorText';

const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('errorToJson', () => {
  test.each<[string, unknown, string]>([
    ['an Error keeps its code, name and message', Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }), '{"code":"10","name":"Error","message":"DEVELOPER_ERROR"}'],
    ['a plain record as it is', { code: 7, message: 'offline' }, '{"code":7,"message":"offline"}'],
    ['a token field is hidden, at any depth', { code: 1, idToken: jwt, user: { accessToken: 'opaque', name: 'A' } }, '{"code":1,"idToken":"[hidden]","user":{"accessToken":"[hidden]","name":"A"}}'],
    ['a password or secret field is hidden', { password: 'pw', client_secret: 's', hint: 'x' }, '{"password":"[hidden]","client_secret":"[hidden]","hint":"x"}'],
    ['a signed token inside a message is hidden', new Error(`refused ${jwt} now`), '{"name":"Error","message":"refused [hidden] now"}'],
    ['a missing token field stays null', { idToken: null }, '{"idToken":null}'],
    ['a text', 'plain', '"plain"'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, error, expected) => {
    expect(errorToJson(error)).toBe(expected);
  });

  test('a record that cannot be written as JSON is written as text, without a signed token', () => {
    const looped: Record<string, unknown> = { toString: () => `looped ${jwt}` };
    looped.self = looped;
    expect(errorToJson(looped)).toBe('looped [hidden]');
  });
});

describe('errorText', () => {
  test.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'boom'],
    ['a text', 'boom', 'boom'],
    ['a record, without its token', { status: 401, token: 'abc' }, '{"status":401,"token":"[hidden]"}'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
