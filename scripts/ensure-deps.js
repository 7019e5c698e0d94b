// Installs the locked npm packages of the app and of the backend when a clone lacks them or holds other versions, so that
// `npm test` and `npm run demo` work with nothing typed first.
const { existsSync, readFileSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

// What is installed matches the lockfile when npm's own record of the install (node_modules/.package-lock.json)
// holds every locked package at its locked version and the package is on disk. Optional packages are left out:
// those for other platforms are never installed. A checkout that pulled a lockfile change installs again.
function installedAsLocked(dir) {
  const hidden = path.join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(hidden)) return false;
  try {
    const locked = JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8')).packages ?? {};
    const installed = JSON.parse(readFileSync(hidden, 'utf8')).packages ?? {};
    return Object.entries(locked).every(
      ([key, entry]) =>
        key === '' || entry.optional || (installed[key]?.version === entry.version && existsSync(path.join(dir, key))),
    );
  } catch {
    return false;
  }
}

function install(dir, label) {
  if (!existsSync(path.join(dir, 'package-lock.json'))) return;
  if (installedAsLocked(dir)) return;
  // Progress goes to stderr, npm's own output too: the commands that call this first (the timetable command's
  // JSON, say) keep their stdout for what they print.
  console.error(`== installing npm packages (${label})`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: ['inherit', 2, 'inherit'] });
  if (r.status !== 0) {
    console.error(`npm ci failed in ${dir}`);
    process.exit(r.status ?? 1);
  }
}

function ensureDeps() {
  install(root, 'app');
  install(path.join(root, 'server'), 'backend');
}

module.exports = { ensureDeps, root };

if (require.main === module) ensureDeps();
