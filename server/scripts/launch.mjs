#!/usr/bin/env node
/**
 * Entry of every server command: `node server/scripts/launch.mjs start|staff|test|bench [args]`.
 *
 * A fresh clone has no server packages yet, so they are installed from the lock file first (`npm ci`); after that
 * the TypeScript sources run directly through tsx. Plain JavaScript on purpose: it has to run before anything else
 * is installed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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
  const { passReport, runPass } = await import('./quietTests.mjs');
  // Arguments naming test files pick those files; the others (--test-name-pattern=...) go to every file's run.
  const picked = args.filter((arg) => arg.endsWith('.test.ts'));
  const flags = args.filter((arg) => !arg.endsWith('.test.ts'));
  const files = picked.length
    ? picked.map((file) => {
        // Named from where the command was typed, or from server/ (`npm --prefix server test -- test/auth.test.ts`).
        const typed = path.resolve(process.env.INIT_CWD, file);
        return path.relative(serverDir, fs.existsSync(typed) ? typed : path.resolve(serverDir, file));
      })
    : fs
        .readdirSync(path.join(serverDir, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('test', name));
  // The suite runs on SQLite files and on a throw-away PostgreSQL cluster started here, both at once, each file in
  // a process of its own; each database's report is printed whole when its pass ends, so the two never interleave.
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
  const children = new Set();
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
  // As many files at once on each database as node's own runner would take.
  const concurrency = Math.max(1, os.availableParallelism() - 1);
  const pass = async (database, env) => {
    const results = await runPass({ serverDir, database, files, flags, env, concurrency, children });
    process.stdout.write(passReport(results));
    return { database, ok: results.every((result) => result.ok) };
  };
  const passes = [];
  if (wanted.includes('sqlite')) passes.push(pass('sqlite', { ZAFIREL_TEST_POSTGRES: '' }));
  if (cluster) passes.push(pass('postgres', { ZAFIREL_TEST_POSTGRES: cluster.url }));
  const results = await Promise.all(passes);
  stop();
  for (const { database, ok } of results) console.log(`${ok ? 'pass' : 'FAIL'}  backend suite on ${database}`);
  process.exit(results.length > 0 && results.every((r) => r.ok) ? 0 : 1);
} else {
  // The server and the staff command run in this very process, so that signals reach them directly.
  const { register } = await import('tsx/esm/api');
  register();
  process.argv = [process.argv[0], path.join(serverDir, entries[command]), ...args];
  await import(pathToFileURL(path.join(serverDir, entries[command])).href);
}
