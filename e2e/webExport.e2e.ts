import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './harness';

// Plain JavaScript, shared by every web build of the project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { markEagerCompile, HINT } = require('../scripts/webExport') as {
  markEagerCompile(outDir: string): string[];
  HINT: string;
};

function fakeExport() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zafirel-export-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><body><script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/__common-2.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-3.js" defer></script></body></html>',
  );
  writeFileSync(path.join(js, '__expo-metro-runtime-1.js'), 'runtime();');
  writeFileSync(path.join(js, '__common-2.js'), '__d(function(){});');
  writeFileSync(path.join(js, 'index-3.js'), '__d(function(){});\n__r(0);');
  // Mappings hold one group per generated line, parted by semicolons: two groups for the entry's
  // two lines.
  writeFileSync(path.join(js, 'index-3.js.map'), JSON.stringify({ version: 3, sources: ['a.js'], mappings: 'AAAA;AACA' }));
  return { dir, js };
}

test('the entry script gets the compile hint on its first line, its map the moved line, the chunks stay as they are', () => {
  const { dir, js } = fakeExport();
  markEagerCompile(dir);
  markEagerCompile(dir); // a second pass changes nothing
  expect(readFileSync(path.join(js, 'index-3.js'), 'utf8')).toBe(`${HINT}__d(function(){});\n__r(0);`);
  expect(JSON.parse(readFileSync(path.join(js, 'index-3.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
  expect(readFileSync(path.join(js, '__common-2.js'), 'utf8')).toBe('__d(function(){});');
  expect(readFileSync(path.join(js, '__expo-metro-runtime-1.js'), 'utf8')).toBe('runtime();');
});

test('the export the journeys run on carries the hint on its entry script', () => {
  const dist = path.join(root, 'dist');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The captured path starts with a slash; path.join below still keeps it under dist, where
  // path.resolve would leave the folder.
  const entry = [...html.matchAll(/src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/g)].map((m) => m[1]);
  expect(entry).toHaveLength(1);
  expect(readFileSync(path.join(dist, entry[0]), 'utf8').startsWith(HINT)).toBe(true);
});

test("the service worker stores the build's own files, not its maps, under a version that changes with them", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { writeServiceWorker } = require('../scripts/serviceWorker') as { writeServiceWorker(outDir: string): string[] };
  const { dir } = fakeExport();
  mkdirSync(path.join(dir, 'assets', 'src', 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'assets', 'src', 'assets', 'left-arrow.abc.png'), 'png');
  writeFileSync(path.join(dir, 'metadata.json'), '{}');

  const stored = writeServiceWorker(dir);
  // The order counts as well as the content. The map and metadata.json exist in the folder but
  // must not be listed.
  expect(stored).toEqual([
    '/_expo/static/js/web/__common-2.js',
    '/_expo/static/js/web/__expo-metro-runtime-1.js',
    '/_expo/static/js/web/index-3.js',
    '/assets/src/assets/left-arrow.abc.png',
    '/index.html',
  ]);
  const version = () => /const CACHE = '(zafirel-[0-9a-f]+)'/.exec(readFileSync(path.join(dir, 'sw.js'), 'utf8'))?.[1];
  const first = version();
  // Without this, a missing version on the first run would pass the last check, since undefined
  // differs from any string.
  expect(first).toBeDefined();
  // Same file name, new content: the version has to follow the bytes, not just the list of paths.
  writeFileSync(path.join(dir, 'assets', 'src', 'assets', 'left-arrow.abc.png'), 'another png');
  writeServiceWorker(dir);
  expect(version()).not.toBe(first);
});
