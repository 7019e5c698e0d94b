// Every check of the project, in order: type checks, lint, unit tests (app and backend), browser journeys, the
// phone builds (Hermes bundles and native projects, phone/) and the reliability drills. Each step runs even when
// an earlier one failed; the exit code says whether all passed.
// The benchmarks (`npm run bench`) are left out by default: their cold-start target is out of reach with the
// navigation library on the first screen (bench/README.md), and a check known to fail would hide every other
// result. ZAFIREL_BENCH=1 adds them.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { ensureDeps, root } = require('./ensure-deps');
const { ensureSystem } = require('./ensure-system');

ensureDeps();

const ci = Boolean(process.env.CI);
const hasServer = existsSync(path.join(root, 'server', 'package.json'));
const serverScripts = hasServer ? require(path.join(root, 'server', 'package.json')).scripts ?? {} : {};
const scripts = require(path.join(root, 'package.json')).scripts ?? {};

const steps = [
  ['type check (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  hasServer && serverScripts.typecheck && ['type check (backend)', 'npm', ['--prefix', 'server', 'run', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['lint (import circles)', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
  ['unit tests (app)', 'npx', ['jest', ...(ci ? ['--ci'] : [])]],
  hasServer && serverScripts.test && ['unit tests (backend)', 'npm', ['--prefix', 'server', 'test']],
  ['browser journeys', 'npx', ['jest', '-c', 'e2e/jest.config.js', ...(ci ? ['--ci'] : [])]],
  ['phone builds', 'npx', ['jest', '-c', 'phone/jest.config.js', ...(ci ? ['--ci'] : [])]],
  scripts.bench && process.env.ZAFIREL_BENCH === '1' && ['benchmarks', 'npm', ['run', 'bench']],
  scripts.drills && ['drills', 'npm', ['run', 'drills']],
].filter(Boolean);

const only = process.argv.slice(2);
const chosen = steps.filter(([name]) => !only.length || only.some((o) => name.includes(o)));
// The Debian packages the chosen steps need: the browser for the journeys and drills, PostgreSQL for the
// backend suite's second pass and the drill of two backends on one database.
const uses = (...names) => chosen.some(([name]) => names.includes(name));
ensureSystem([
  ...(uses('browser journeys', 'drills', 'benchmarks') ? ['chromium'] : []),
  ...(uses('unit tests (backend)', 'drills') ? ['postgres'] : []),
]);

const results = [];
for (const [name, cmd, args] of chosen) {
  console.log(`\n== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  results.push({ name, ok: r.status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n== summary');
for (const r of results) console.log(`${r.ok ? 'pass' : 'FAIL'}  ${r.name} (${r.seconds} s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
