// Builds the web export once per run, before any journey starts. A lock keeps parallel runs from building over
// one another; the export is written to a fresh folder and moved into place whole.
const fs = require('node:fs');
const path = require('node:path');

const { exportWeb } = require('../scripts/webExport');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const lock = path.join(root, '.expo-export.lock');

/**
 * Walks the folder depth first and hands the running maximum down, so the result is the latest
 * change time found anywhere below it. Test files are passed over: editing one does not call for a
 * new export.
 */
function newestSource(dir, newest = 0) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = newestSource(full, newest);
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/**
 * Compares change times only: with index.html written at 5000 and the newest source at 4000 the
 * export is kept, while a tie counts as stale.
 */
function upToDate() {
  const stamp = path.join(dist, 'index.html');
  if (!fs.existsSync(stamp)) return false;
  const built = fs.statSync(stamp).mtimeMs;
  const sources = Math.max(
    newestSource(path.join(root, 'src')),
    ...['index.ts', 'app.config.ts', 'package-lock.json', 'scripts/webExport.js', 'scripts/webManifest.js', 'scripts/serviceWorker.js'].map(
      (f) => fs.statSync(path.join(root, f)).mtimeMs,
    ),
  );
  return built > sources;
}

function sleep(ms) {
  // Nothing wakes this wait, so it ends by its timeout and blocks the whole process meanwhile.
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

module.exports = async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(dist, 'index.html'))) return;
  for (let waited = 0; ; waited += 1000) {
    try {
      // Creating the folder both tests and takes the lock, since mkdirSync throws when it already
      // exists.
      fs.mkdirSync(lock);
      break;
    } catch {
      if (waited > 600000) fs.rmSync(lock, { recursive: true, force: true });
      sleep(1000);
    }
  }
  try {
    // Checked under the lock, so a run that waited finds the export the other one just built. The
    // finally block still frees the lock on this return.
    if (!process.env.CI && upToDate()) return;
    const out = path.join(root, `.dist-${process.pid}`);
    fs.rmSync(out, { recursive: true, force: true });
    console.log('\n== building the web export');
    exportWeb({ cwd: root, outDir: out });
    // A rename cannot replace a folder that has files in it, so the old export goes first.
    fs.rmSync(dist, { recursive: true, force: true });
    fs.renameSync(out, dist);
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
};
