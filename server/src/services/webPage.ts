import fs from 'node:fs/promises';
import path from 'node:path';

/** The page settings of the web app, by the name of the meta element it reads each from. */
export type PageSettings = Record<string, string>;

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The export's index page with the deployment's settings written in as meta elements, where the app reads them
 * before its first screen (no inline script: the content security policy allows none). Empty settings are left
 * out, so the app keeps its built-in value.
 */
export function withPageSettings(html: string, settings: PageSettings): string {
  const tags = Object.entries(settings)
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `<meta name="${attribute(name)}" content="${attribute(value)}">`)
    .join('');
  if (!tags) return html;
  const head = html.search(/<\/head>/i);
  return head < 0 ? tags + html : html.slice(0, head) + tags + html.slice(head);
}

/** Reads the export's index page once per change of the file and serves it with the settings written in. */
export function createWebPage(webDist: string, settings: PageSettings) {
  const file = path.join(webDist, 'index.html');
  let cached: { mtimeMs: number; page: string } | null = null;
  return async function page(): Promise<string> {
    const { mtimeMs } = await fs.stat(file);
    if (!cached || cached.mtimeMs !== mtimeMs) cached = { mtimeMs, page: withPageSettings(await fs.readFile(file, 'utf8'), settings) };
    return cached.page;
  };
}
