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
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...args, ...files], { cwd: serverDir, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  // The server and the staff command run in this very process, so that signals reach them directly.
  const { register } = await import('tsx/esm/api');
  register();
  process.argv = [process.argv[0], path.join(serverDir, entries[command]), ...args];
  await import(pathToFileURL(path.join(serverDir, entries[command])).href);
}
