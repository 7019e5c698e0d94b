#!/usr/bin/env node
/**
 * Entry of every server command: `node server/scripts/launch.mjs start|staff|test|bench [args]`.
 *
 * A fresh clone has no server packages yet, so they are installed from the lock file first (`npm ci`); after that
 * the TypeScript sources run directly through tsx. Plain JavaScript on purpose: it has to run before anything else
 * is installed.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [command, ...args] = process.argv.slice(2);
const entries = { start: 'src/server.ts', staff: 'src/staff.ts', bench: 'bench/bench.ts' };

if (!(command in entries) && command !== 'test') {
  console.error('usage: launch.mjs start | staff <args> | test | bench');
  process.exit(64);
}

function missingPackages() {
  const manifest = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8'));
  const wanted = Object.keys({ ...manifest.dependencies, ...(command === 'start' || command === 'staff' ? {} : manifest.devDependencies) });
  const native = path.join(serverDir, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');
  return !fs.existsSync(native) || wanted.some((name) => !fs.existsSync(path.join(serverDir, 'node_modules', name, 'package.json')));
}

if (missingPackages()) {
  console.error('Installing the server packages (once)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: serverDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error('Installing the server packages failed.');
    process.exit(result.status ?? 1);
  }
}

// Relative paths in settings are read from where the command was typed.
process.env.INIT_CWD ??= process.cwd();

if (command === 'test') {
  const files = fs
    .readdirSync(path.join(serverDir, 'test'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('test', name));
  // The suite runs twice at once: on SQLite files and on a throw-away PostgreSQL cluster started here.
  // ZAFIREL_TEST_DATABASES=sqlite (or postgres) runs one of the two.
  const wanted = (process.env.ZAFIREL_TEST_DATABASES ?? 'sqlite,postgres').split(',').map((name) => name.trim());
  const { findPostgresBin, startPostgres } = await import('./postgres.mjs');
  let cluster = null;
  if (wanted.includes('postgres')) {
    if (!findPostgresBin()) {
      console.error('PostgreSQL is not installed: run `node scripts/ensure-system.js` from the repository root (or apt-get install postgresql).');
      process.exit(1);
    }
    cluster = await startPostgres();
  }
  const children = [];
  const stop = () => {
    cluster?.stop();
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children) child.kill(signal);
      stop();
      process.exit(1);
    });
  }
  const pass = (name, env) =>
    new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...args, ...files], {
        cwd: serverDir,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      children.push(child);
      // Each pass's lines carry its name, so that two passes at once still read apart.
      for (const stream of [child.stdout, child.stderr]) {
        let rest = '';
        stream.on('data', (chunk) => {
          const lines = (rest + chunk).split('\n');
          rest = lines.pop();
          for (const line of lines) (stream === child.stdout ? process.stdout : process.stderr).write(`[${name}] ${line}\n`);
        });
        stream.on('end', () => rest && process.stdout.write(`[${name}] ${rest}\n`));
      }
      child.on('exit', (code, signal) => resolve({ name, ok: code === 0 && !signal }));
    });
  const passes = [];
  if (wanted.includes('sqlite')) passes.push(pass('sqlite', { ZAFIREL_TEST_POSTGRES: '' }));
  if (cluster) passes.push(pass('postgres', { ZAFIREL_TEST_POSTGRES: cluster.url }));
  const results = await Promise.all(passes);
  stop();
  for (const { name, ok } of results) console.log(`${ok ? 'pass' : 'FAIL'}  backend suite on ${name}`);
  process.exit(results.length > 0 && results.every((r) => r.ok) ? 0 : 1);
} else {
  // The server and the staff command run in this very process, so that signals reach them directly.
  const { register } = await import('tsx/esm/api');
  register();
  process.argv = [process.argv[0], path.join(serverDir, entries[command]), ...args];
  await import(pathToFileURL(path.join(serverDir, entries[command])).href);
}
