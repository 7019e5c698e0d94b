import type { PageEnvelope } from '../api/Api';
import { log } from '../log';

/** A page number as it goes into the next request: the number 1 at first, later the text of a page address. */
export type PageRef = number | string;

/** What the page loader hands over: one page envelope and the mode it was loaded in. */
export type PageResult<T> = {
  data: PageEnvelope<T> | null | undefined;
  loading?: boolean;
  refresh?: boolean;
  loadMore?: boolean;
};

/** Whether a page link leads anywhere: the backend sends null or an empty text for "no such page". */
export function hasLink(url: unknown): url is string {
  return typeof url === 'string' && url !== '';
}

/** The records of a page; a page without a list gives none, with a log line, rather than breaking the screen. */
export function pageRecords<T>(envelope: PageEnvelope<T> | null | undefined, what: string): T[] {
  if (envelope && Array.isArray(envelope.data)) return envelope.data;
  log.warn(`Dropped a ${what} page without a data list`);
  return [];
}

/** An answer that should be a list; anything else gives none, with a log line unless nothing came at all. */
export function listOrEmpty<T>(data: unknown, what: string): T[] {
  if (Array.isArray(data)) return data as T[];
  if (data !== null && data !== undefined) log.warn(`Dropped a ${what} answer that is not a list`);
  return [];
}
