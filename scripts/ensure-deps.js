// Installs the locked npm packages of the app and of the backend when a fresh clone lacks them, so that
// `npm test` and `npm run demo` work with nothing typed first.
const { existsSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function install(dir, label) {
  if (existsSync(path.join(dir, 'node_modules', '.package-lock.json'))) return;
  if (!existsSync(path.join(dir, 'package-lock.json'))) return;
  console.log(`== installing npm packages (${label})`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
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
