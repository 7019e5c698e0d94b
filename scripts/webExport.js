// The web export of an Expo app, as the app ships it: `expo export --platform web`, then the entry script is
// marked for eager compilation.
//
//   node scripts/webExport.js [outputDir]      (default dist/)
//
// Chromium reads a first-line `//# allFunctionsCalledOnLoad` as a compile hint: it compiles the script's
// functions on background threads while the file streams in, instead of one by one on the main thread the first
// time each is called. Nearly every function of the entry script runs while the first screen is built, so that
// work moves off the thread the first screen waits for. Later chunks are left as they are (most of their
// functions never run at start), and other browsers simply read a comment.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { writeServiceWorker } = require('./serviceWorker');
const { writeWebManifest } = require('./webManifest');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html starts with, entry first: the runtime and the common chunk (named "__…") left out. */
function entryScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((src) => src.startsWith('/') && !path.basename(src).startsWith('__'))
    .map((src) => path.join(outDir, ...src.split('/').filter(Boolean)));
}

/** Puts the hint on the first line of each entry script; a source map beside it gets the line it moved by. */
function markEagerCompile(outDir) {
  const files = entryScripts(outDir);
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return files;
}

/** Runs the export in `cwd` into `outDir` (replaced whole) and marks it; throws when the export fails. */
function exportWeb({ cwd, outDir, extraArgs = [], eagerCompile = true }) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd} (exit ${r.status})`);
  if (!fs.existsSync(path.join(outDir, 'index.html'))) throw new Error(`no web export in ${outDir}`);
  if (eagerCompile) {
    const marked = markEagerCompile(outDir);
    if (marked.length === 0) throw new Error(`no entry script found in ${outDir}/index.html`);
  }
  writeWebManifest(outDir);
  // Last, so that the stored copies are the marked ones (and the index page with its manifest link).
  writeServiceWorker(outDir);
}

module.exports = { exportWeb, markEagerCompile, entryScripts, HINT };

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  require('./ensure-deps').ensureDeps();
  const outDir = path.resolve(root, process.argv[2] ?? 'dist');
  exportWeb({ cwd: root, outDir });
  console.log(`web export in ${path.relative(root, outDir) || '.'}`);
}
