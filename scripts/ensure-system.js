// The one place that installs what a fresh machine lacks outside npm: Debian's `chromium` (the browser journeys and
// drills) and `postgresql` (the backend suite's second pass). Missing ones are installed with apt-get (through
// sudo when not root; when the first try fails, the package lists are refreshed and it is tried once more); where
// that is impossible it stops at once with one line saying what to run.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, realpathSync } = require('node:fs');
const path = require('node:path');

function onPath(command) {
  return (process.env.PATH || '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, command))
    .find((file) => existsSync(file));
}

function hasChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return true;
  return Boolean(onPath('chromium') || onPath('chromium-browser'));
}

function hasPostgres() {
  const linked = onPath('pg_ctl');
  if (linked && existsSync(path.join(path.dirname(realpathSync(linked)), 'initdb'))) return true;
  const root = '/usr/lib/postgresql';
  return existsSync(root) && readdirSync(root).some((version) => existsSync(path.join(root, version, 'bin', 'initdb')));
}

const NEEDS = {
  chromium: { present: hasChromium, apt: 'chromium' },
  postgres: { present: hasPostgres, apt: 'postgresql' },
};

function run(command, args) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
}

/** Installs the Debian packages behind `names` ('chromium', 'postgres') that are missing; exits when it cannot. */
function ensureSystem(names = Object.keys(NEEDS)) {
  const missing = names.filter((name) => !NEEDS[name].present());
  if (missing.length === 0) return;
  const packages = missing.map((name) => NEEDS[name].apt);
  const line = `apt-get install -y --no-install-recommends ${packages.join(' ')}`;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = !root && onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!onPath('apt-get') || (!root && !sudo)) {
    console.error(`Missing ${packages.join(' and ')}: run \`sudo ${line}\` (or install it your system's own way), then try again.`);
    process.exit(1);
  }
  const as = root ? [] : ['sudo', '-n'];
  const apt = (args) => (as.length ? run(as[0], [...as.slice(1), 'apt-get', ...args]) : run('apt-get', args));
  console.log(`== installing Debian's ${packages.join(' and ')}`);
  const install = ['install', '-y', '--no-install-recommends', ...packages];
  const ok = apt(install) || (apt(['update']) && apt(install));
  const still = missing.filter((name) => !NEEDS[name].present());
  if (!ok || still.length > 0) {
    console.error(`Installing ${packages.join(' and ')} failed: run \`sudo apt-get update && sudo ${line}\`, then try again.`);
    process.exit(1);
  }
}

module.exports = { ensureSystem, hasChromium, hasPostgres };

if (require.main === module) ensureSystem(process.argv.slice(2).length ? process.argv.slice(2) : undefined);
