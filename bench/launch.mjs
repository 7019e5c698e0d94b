#!/usr/bin/env node
/**
 * Runs a TypeScript measuring script of bench/ or drills/ (and the timetable command, scripts/timetable.ts)
 * through the backend's TypeScript loader:
 *
 *   node bench/launch.mjs bench/run.ts [args]
 *
 * The scripts start the backend and read its database, so the backend's packages must be there first; a fresh
 * clone gets them (and the app's) from the lock files. Plain JavaScript, as it runs before anything is installed.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
require(path.join(root, 'scripts', 'ensure-deps.js')).ensureDeps();

const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: node bench/launch.mjs <script.ts> [args]');
  process.exit(64);
}
const loader = pathToFileURL(path.join(root, 'server', 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
const child = spawn(process.execPath, ['--import', loader, path.resolve(root, script), ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
