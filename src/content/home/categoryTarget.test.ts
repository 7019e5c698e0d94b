/*
 * Pins down where a press on a category card leads, one table row per combination of card and
 * user. Each row is passed to the pure function and the whole target object is compared, so no
 * navigation or rendering is involved.
 */
import { CUSTOMER, GUEST_USER, type User } from '../../session/SessionContext';
import type { Category } from '../types';
import { categoryTarget } from './categoryTarget';

const customer: User = { ...GUEST_USER, id: 7, name: 'Amina', email: 'amina@example.com', role: CUSTOMER };
const heading = { id: 3, title: 'Morning adhkar' };
/**
 * Extra fields are spread last, so a row names only what sets its card apart.
 */
const card = (extra: Partial<Category>): Category => ({ id: 11, title: 'Adhkar', icon: 'https://x/i.png', ...extra });

test.each([
  ['no navigation and no heading', card({}), GUEST_USER, { kind: 'details', item: card({}) }],
  ['an empty navigation', card({ navigation: '' }), customer, { kind: 'details', item: card({ navigation: '' }) }],
  ['a heading of its own', card({ heading }), GUEST_USER, { kind: 'content', item: heading }],
  ['navigation over a heading', card({ heading, navigation: 'Settings' }), customer, { kind: 'route', name: 'Settings' }],
  ['a web address', card({ navigation: 'https://example.org/live' }), GUEST_USER, { kind: 'web', url: 'https://example.org/live' }],
  ['a plain web address', card({ navigation: 'http://example.org' }), customer, { kind: 'web', url: 'http://example.org' }],
  ['a capitalised scheme, taken as a route name', card({ navigation: 'HTTPS://example.org' }), customer, { kind: 'route', name: 'HTTPS://example.org' }],
  ['Chat for a guest', card({ navigation: 'Chat' }), GUEST_USER, { kind: 'signIn' }],
  ['Chat for a customer', card({ navigation: 'Chat' }), customer, { kind: 'route', name: 'Chat' }],
  ['Settings for a guest (only Chat is guarded on cards)', card({ navigation: 'Settings' }), GUEST_USER, { kind: 'route', name: 'Settings' }],
])('a card with %s', (_case, category, user, target) => {
  expect(categoryTarget(category, user)).toEqual(target);
});
