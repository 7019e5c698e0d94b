import { GUEST, type User } from '../../session/SessionContext';
import type { Category, Heading } from '../types';

export type CategoryTarget =
  | { kind: 'content'; item: Heading }
  | { kind: 'details'; item: Category }
  | { kind: 'web'; url: string }
  | { kind: 'signIn' }
  | { kind: 'route'; name: string };

/**
 * Where a tap on a category card leads, first rule first: no `navigation` opens the category's own heading, or its
 * headings list; an http(s) address (lower-case scheme only) opens in the browser; the Chat route stops a guest with
 * the sign-in prompt; any other text is a route name.
 */
export function categoryTarget(category: Category, user: User | null | undefined): CategoryTarget {
  const navigation = typeof category.navigation === 'string' ? category.navigation : '';
  if (navigation === '') {
    return category.heading ? { kind: 'content', item: category.heading } : { kind: 'details', item: category };
  }
  if (navigation.startsWith('http://') || navigation.startsWith('https://')) {
    return { kind: 'web', url: navigation };
  }
  if (navigation === 'Chat' && user?.role === GUEST) {
    return { kind: 'signIn' };
  }
  return { kind: 'route', name: navigation };
}
