import type { FastifyRequest } from 'fastify';
import type { ChatRow } from '../repositories/chat.ts';
import type { NotificationRow } from '../repositories/notifications.ts';
import type { UserRow } from '../repositories/users.ts';
import type { ChatMessage, Notification, Page, User } from '../schemas/index.ts';

export const DEFAULT_AVATAR = 'defaults/avatar.png';
export const APP_LOGO = 'defaults/logo.png';
/** The staff side of every conversation; customer ids are positive, so this one can never clash. */
export const STAFF_USER = { _id: -1, name: 'Zafirel Support' } as const;

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Scheme and host for the absolute addresses in answers. PUBLIC_URL wins; otherwise the address the client used,
 * so that the same server answers a phone on the LAN, a browser on localhost and a test on a random port.
 */
export function baseUrlOf(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  if (!HOST.test(host)) return 'http://localhost';
  const defaultPort = protocol === 'https' ? ':443' : ':80';
  return `${protocol}://${host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
}

/** Stored pictures are paths under /storage/; addresses that are already absolute pass unchanged. */
export function assetUrl(base: string, stored: string | null | undefined): string | null {
  if (!stored) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return `${base}/storage/${stored.replace(/^\/+/, '')}`;
}

export function presentUser(row: UserRow, base: string): User {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    avatar: assetUrl(base, row.avatar ?? DEFAULT_AVATAR)!,
    email_verified_at: row.email_verified_at,
    role: row.role,
    provider: row.provider,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function presentChat(row: ChatRow, base: string): ChatMessage {
  const user =
    row.sender === 'staff'
      ? { ...STAFF_USER, avatar: assetUrl(base, APP_LOGO)! }
      : { _id: row.user_id, name: row.user_name, avatar: assetUrl(base, row.user_avatar ?? DEFAULT_AVATAR)! };
  return { _id: row.id, created_at: row.created_at, createdAt: row.created_at, text: row.text, user };
}

/** The entry as the app's chat list holds it, for the push that carries a staff reply. */
export function chatEntryForPush(row: ChatRow, base: string) {
  const { _id, createdAt, text, user } = presentChat(row, base);
  return { _id, createdAt, text, user };
}

export function presentNotification(row: NotificationRow, base: string): Notification {
  const data: Notification['data'] = { title: row.title, body: row.body, notification_type: row.type };
  const avatar = assetUrl(base, row.avatar);
  if (avatar) data.avatar = avatar;
  return { id: row.id, type: row.type, data, read_at: row.read_at, created_at: row.created_at, updated_at: row.updated_at };
}

/** The envelope of a length-aware Laravel paginator; every page address ends with ?page=N. */
export function pageEnvelope<T>(path: string, page: number, perPage: number, total: number, data: T[]): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const at = (n: number) => `${path}?page=${n}`;
  const from = data.length > 0 ? (page - 1) * perPage + 1 : null;
  const links = [
    { url: page > 1 ? at(page - 1) : null, label: '&laquo; Previous', active: false },
    ...pageNumbers(page, lastPage).map((n) =>
      n === null ? { url: null, label: '...', active: false } : { url: at(n), label: String(n), active: n === page },
    ),
    { url: page < lastPage ? at(page + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    current_page: page,
    data,
    first_page_url: at(1),
    from,
    last_page: lastPage,
    last_page_url: at(lastPage),
    links,
    next_page_url: page < lastPage ? at(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? at(page - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}

/** The numbered links: all of them for short lists, else the ends and a window around the current page. */
function pageNumbers(page: number, lastPage: number): (number | null)[] {
  if (lastPage <= 10) return Array.from({ length: lastPage }, (_, i) => i + 1);
  const shown = new Set([1, 2, lastPage - 1, lastPage]);
  for (let n = page - 3; n <= page + 3; n += 1) if (n >= 1 && n <= lastPage) shown.add(n);
  const sorted = [...shown].sort((a, b) => a - b);
  const out: (number | null)[] = [];
  sorted.forEach((n, i) => {
    if (i > 0 && n - sorted[i - 1] > 1) out.push(null);
    out.push(n);
  });
  return out;
}
