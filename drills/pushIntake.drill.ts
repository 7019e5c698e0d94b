/**
 * 1,000 malformed foreground push payloads through the app's push intake, on a real state store holding a
 * conversation. None may raise, and none may change the chat list; valid chat updates mixed in between them must
 * still arrive at the front of the list, so the intake is not simply dropping everything.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { onNotificationReceived } from '../src/shell/pushIntake';
import { setMessages } from '../src/messaging/chatSlice';
import { createStateStore } from '../src/shell/createStateStore';
import { seededRandom } from './seededRandom';

const MALFORMED = 1000;
/**
 * The push after every tenth malformed one is valid: i = 9, 19, up to 999, which makes 100 valid
 * updates in a run of 1,000.
 */
const VALID_EVERY = 10;


/** The entry a staff reply carries, as the backend sends it. */
function validEntry(n: number) {
  // Adding n to a high base keeps each id distinct from the others and from the two stored
  // messages with ids 1 and 2, so an arrived reply can be recognised by its id. For n = 9 the id
  // is 900009.
  return {
    _id: 900000 + n,
    createdAt: '2026-01-01T10:00:00.000000Z',
    text: `Reply ${n} from the team`,
    user: { _id: 'staff', name: 'Zafirel', avatar: 'http://127.0.0.1/storage/logo.png' },
  };
}

/**
 * The entry travels as JSON text inside `data`, not as a nested object. The mutations rely on
 * this: they break either the outer fields, the text itself or the entry encoded in it.
 */
function validPayload(n: number): Record<string, unknown> {
  return { notification_type: 'chatUpdate', title: 'Zafirel', body: `Reply ${n}`, data: JSON.stringify(validEntry(n)) };
}

/**
 * Takes the loop index so that payloads built from a valid one differ from push to push; returns
 * unknown because several kinds are not objects at all.
 */
type Mutation = (n: number) => unknown;

/**
 * Removes the key from a shallow copy, so the field is truly absent rather than present with an
 * undefined value, and the object passed in keeps it.
 */
const drop = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};
/**
 * Keeps the outer fields valid and breaks only the decoded entry, so these kinds get past a check
 * of `notification_type` and test the checks on the entry itself.
 */
const entryWith = (n: number, change: (e: Record<string, unknown>) => Record<string, unknown>) => ({
  ...validPayload(n),
  data: JSON.stringify(change(validEntry(n) as unknown as Record<string, unknown>)),
});
/**
 * Replaces the whole user instead of merging into it, so a field not given here is missing from
 * the entry.
 */
const userWith = (n: number, user: unknown) => entryWith(n, (e) => ({ ...e, user }));

/** Ways a payload can be wrong; each one leaves no valid chat entry behind. */
const MUTATIONS: [string, Mutation][] = [
  ['no payload', () => undefined],
  ['null payload', () => null],
  ['a number', () => 42],
  ['NaN', () => NaN],
  ['a text', () => 'chatUpdate'],
  ['JSON text instead of an object', (n) => JSON.stringify(validPayload(n))],
  ['a list', (n) => [validPayload(n)]],
  ['true', () => true],
  ['empty object', () => ({})],
  ['prototype-less object without fields', () => Object.create(null)],
  ['other type, valid entry', (n) => ({ ...validPayload(n), notification_type: 'general' })],
  ['type in other case', (n) => ({ ...validPayload(n), notification_type: 'ChatUpdate' })],
  ['type with spaces', (n) => ({ ...validPayload(n), notification_type: ' chatUpdate ' })],
  ['type as a number', (n) => ({ ...validPayload(n), notification_type: 1 })],
  ['type as a list', (n) => ({ ...validPayload(n), notification_type: ['chatUpdate'] })],
  ['no type', (n) => drop(validPayload(n), 'notification_type')],
  ['no data', (n) => drop(validPayload(n), 'data')],
  ['data null', (n) => ({ ...validPayload(n), data: null })],
  ['data empty', (n) => ({ ...validPayload(n), data: '' })],
  ['data "null"', (n) => ({ ...validPayload(n), data: 'null' })],
  ['data "undefined"', (n) => ({ ...validPayload(n), data: 'undefined' })],
  ['data cut short', (n) => ({ ...validPayload(n), data: JSON.stringify(validEntry(n)).slice(0, 30) })],
  ['data a JSON list', (n) => ({ ...validPayload(n), data: JSON.stringify([validEntry(n)]) })],
  ['data a JSON number', (n) => ({ ...validPayload(n), data: '12' })],
  ['data encoded twice', (n) => ({ ...validPayload(n), data: JSON.stringify(JSON.stringify(validEntry(n))) })],
  ['data as a number', (n) => ({ ...validPayload(n), data: 7 })],
  ['data as true', (n) => ({ ...validPayload(n), data: true })],
  ['data nested very deep', (n) => ({ ...validPayload(n), data: `${'['.repeat(50000)}${']'.repeat(50000)}` })],
  ['data with a byte-order mark and garbage', (n) => ({ ...validPayload(n), data: '\ufeff{"_id":' })],
  ['no _id', (n) => entryWith(n, (e) => drop(e, '_id'))],
  ['_id empty', (n) => entryWith(n, (e) => ({ ...e, _id: '' }))],
  ['_id null', (n) => entryWith(n, (e) => ({ ...e, _id: null }))],
  ['_id an object', (n) => entryWith(n, (e) => ({ ...e, _id: { $oid: 'x' } }))],
  ['_id true', (n) => entryWith(n, (e) => ({ ...e, _id: true }))],
  ['_id a list', (n) => entryWith(n, (e) => ({ ...e, _id: [1] }))],
  ['no text', (n) => entryWith(n, (e) => drop(e, 'text'))],
  ['text a number', (n) => entryWith(n, (e) => ({ ...e, text: 5 }))],
  ['text null', (n) => entryWith(n, (e) => ({ ...e, text: null }))],
  ['text an object', (n) => entryWith(n, (e) => ({ ...e, text: { en: 'hi' } }))],
  ['no createdAt', (n) => entryWith(n, (e) => drop(e, 'createdAt'))],
  ['createdAt null', (n) => entryWith(n, (e) => ({ ...e, createdAt: null }))],
  ['createdAt an object', (n) => entryWith(n, (e) => ({ ...e, createdAt: {} }))],
  ['no user', (n) => entryWith(n, (e) => drop(e, 'user'))],
  ['user null', (n) => userWith(n, null)],
  ['user a text', (n) => userWith(n, 'staff')],
  ['user a list', (n) => userWith(n, [{ _id: 1 }])],
  ['user without _id', (n) => userWith(n, { name: 'Zafirel' })],
  ['user _id null', (n) => userWith(n, { _id: null, name: 'Zafirel' })],
  ['user _id empty', (n) => userWith(n, { _id: '', name: 'Zafirel' })],
  ['user name a number', (n) => userWith(n, { _id: 1, name: 3 })],
  ['user avatar a number', (n) => userWith(n, { _id: 1, avatar: 3 })],
  ['user avatar an object', (n) => userWith(n, { _id: 1, avatar: { uri: 'x' } })],
  ['title and body objects, no entry', (n) => ({ ...drop(validPayload(n), 'data'), title: { t: 1 }, body: [1] })],
  ['huge title, broken entry', (n) => ({ ...validPayload(n), title: 'T'.repeat(200000), data: '{' })],
  ['prototype keys, broken entry', () => JSON.parse('{"__proto__":{"polluted":true},"notification_type":"chatUpdate","data":"{\\"__proto__\\":{\\"polluted\\":true}}"}')],
];

test('1,000 malformed foreground pushes: no crash, the chat list untouched; valid ones in between still arrive', async () => {
  const rnd = seededRandom(1222);
  const store = createStateStore();
  store.dispatch(
    setMessages([
      { _id: 2, created_at: '2026-01-01T09:00:00.000000Z', createdAt: '2026-01-01T09:00:00.000000Z', text: 'Thank you', user: { _id: 7, name: 'Amina', avatar: '' } },
      { _id: 1, created_at: '2026-01-01T08:00:00.000000Z', createdAt: '2026-01-01T08:00:00.000000Z', text: 'Salam', user: { _id: 7, name: 'Amina', avatar: '' } },
    ]),
  );
  const shown: unknown[] = [];
  let rejectNext = false;
  const display = async (n: unknown) => {
    shown.push(n);
    // A local notification may fail to show; the intake must survive that too.
    rejectNext = !rejectNext;
    if (rejectNext) throw new Error('notifications are blocked');
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const crashes: string[] = [];
  const changedBy: string[] = [];
  const kinds = new Map<string, number>();
  let validSent = 0;
  let validArrived = 0;

  for (let i = 0; i < MALFORMED; i += 1) {
    const [name, make] = MUTATIONS[Math.floor(rnd() * MUTATIONS.length)];
    kinds.set(name, (kinds.get(name) ?? 0) + 1);
    const before = store.getState().chat.messages;
    const snapshot = JSON.stringify(before);
    try {
      onNotificationReceived(make(i), { dispatch: store.dispatch, display });
    } catch (error) {
      crashes.push(`${name}: ${String(error)}`);
    }
    const after = store.getState().chat.messages;
    if (after !== before || JSON.stringify(after) !== snapshot) changedBy.push(name);

    if (i % VALID_EVERY === VALID_EVERY - 1) {
      validSent += 1;
      onNotificationReceived(validPayload(i), { dispatch: store.dispatch, display });
      const front = store.getState().chat.messages[0];
      if (front?._id === validEntry(i)._id && front.text === validEntry(i).text) validArrived += 1;
    }
  }
  // Let the failed local notifications settle: a rejection nobody handles would surface here.
  await new Promise((r) => setTimeout(r, 50));
  warn.mockRestore();

  const result = {
    malformed: MALFORMED,
    crashes: crashes.length,
    chatListChangedByInvalid: changedBy.length,
    validSent,
    validArrived,
    messagesAtEnd: store.getState().chat.messages.length,
    prototypePolluted: ({} as Record<string, unknown>).polluted !== undefined,
    kinds: MUTATIONS.length,
    examples: { crashes: crashes.slice(0, 5), changedBy: [...new Set(changedBy)].slice(0, 10) },
  };
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'pushIntake.json'), `${JSON.stringify(result, null, 2)}\n`);

  expect(crashes).toEqual([]);
  expect(changedBy).toEqual([]);
  expect(result.prototypePolluted).toBe(false);
  expect(validArrived).toBe(validSent);
  expect(result.messagesAtEnd).toBe(2 + validSent);
  // Every kind of fault was tried.
  expect(kinds.size).toBe(MUTATIONS.length);
});
