// What a phone runs, made without the phone tool chains: the Hermes bundles of `expo export` and the native
// projects of `expo prebuild`. Prebuild writes android/ and ios/ (and may touch package.json) where it runs, so
// it runs in a throw-away copy of the project that shares the repository's node_modules through a link; the
// repository itself is never written to. Nothing here reaches the network or waits for input: Expo's telemetry
// is off, CI mode answers every question, and prebuild's template is the one inside the installed expo package.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

// Not part of what the app is built from: other packages, tests, outputs, the machine's own files.
const LEFT_OUT = new Set([
  '.git',
  '.ci',
  '.expo',
  '.expo-export.lock',
  'node_modules',
  'android',
  'ios',
  'dist',
  'server',
  'bench',
  'drills',
  'e2e',
  'fixtures',
  'coverage',
  'test-results',
]);

function quietEnv(extra = {}) {
  return { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_GIT_STATUS: '1', ...extra };
}

// A step that has not finished by then is stuck (each takes well under a minute here, on a busy machine too).
const STEP_LIMIT_MS = 5 * 60 * 1000;

/** Runs a command, keeping its output for the error message; resolves when it exits with 0. */
function run(cmd, args, { cwd, env, label }) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
    }, STEP_LIMIT_MS);
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (timedOut) {
        reject(new Error(`${label} did not finish in ${STEP_LIMIT_MS / 60000} minutes in ${cwd}:\n${output.slice(-4000)}`));
      } else if (code === 0) {
        console.log(`   ${label}: ${seconds} s`);
        resolve(output);
      } else {
        reject(new Error(`${label} failed (exit ${code}) in ${cwd}:\n${output.slice(-4000)}`));
      }
    });
  });
}

/** A copy of the project's own files in a new temporary folder, with node_modules linked; answers its path. */
function makeProjectCopy(prefix = 'zafirel-phone-') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of fs.readdirSync(root)) {
    if (LEFT_OUT.has(entry) || entry.startsWith('.dist-')) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // The one part of the backend the app is built from: the contract's schemas (its shared limits are values).
  fs.cpSync(path.join(root, 'server', 'src', 'schemas'), path.join(dir, 'server', 'src', 'schemas'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function removeProjectCopy(dir) {
  if (dir && dir.startsWith(os.tmpdir()) && path.basename(dir).startsWith('zafirel-')) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** `expo prebuild --no-install` for both platforms in `cwd`, with `env` added to the build's environment. */
function prebuild(cwd, env = {}) {
  return run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'], {
    cwd,
    env: quietEnv(env),
    label: `prebuild${Object.keys(env).length ? ' (settings changed)' : ''}`,
  });
}

/**
 * The phone bundle of the app in `cwd` for one platform, Hermes bytecode as the stores get it, into `outDir`
 * (replaced whole). Answers the bundle's path, read from the export's metadata.json.
 */
async function exportPhone({ cwd, platform, outDir, sourceMaps = false }) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await run('npx', args, { cwd, env: quietEnv(), label: `export ${platform} (${path.basename(cwd)})` });
  return bundlePath(outDir, platform);
}

function bundlePath(outDir, platform) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`no ${platform} bundle listed in ${outDir}/metadata.json`);
  return path.join(outDir, bundle);
}

module.exports = { root, makeProjectCopy, removeProjectCopy, prebuild, exportPhone, bundlePath };
