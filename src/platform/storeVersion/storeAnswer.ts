/**
 * Reads the latest version and, when given, the store page from a store-lookup answer. Two shapes are understood:
 * Apple's lookup service ({ results: [{ version, trackViewUrl }] }) and a plain record ({ version, storeUrl }),
 * which a backend can serve for the Play Store. Anything else gives null.
 */
export function readStoreAnswer(body: unknown): { version: string; storeUrl?: string } | null {
  if (!body || typeof body !== 'object') return null;
  const record = body as Record<string, unknown>;
  const first = Array.isArray(record.results) ? (record.results[0] as Record<string, unknown> | undefined) : record;
  if (!first || typeof first !== 'object') return null;
  const version = first.version ?? first.latestVersion;
  if (typeof version !== 'string' || version.trim() === '') return null;
  const url = first.trackViewUrl ?? first.storeUrl ?? first.url;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? { version, storeUrl: url } : { version };
}
