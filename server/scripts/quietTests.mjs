/**
 * Runs the backend's test files one child process each and keeps their output: a file that passes is one line
 * (its counts and time), a file that fails is that line followed by everything it printed. Plain JavaScript, as the
 * launcher that uses it.
 */
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import path from 'node:path';

/** The totals node's TAP reporter prints last: `# pass 12`, `# fail 0`, ... */
export function tapTotals(output) {
  const totals = { tests: 0, pass: 0, fail: 0, skipped: 0, todo: 0, cancelled: 0 };
  for (const [, key, value] of output.matchAll(/^# (tests|pass|fail|skipped|todo|cancelled) (\d+)$/gm)) totals[key] = Number(value);
  return totals;
}

/** One file's line: `pass  sqlite    auth.test.ts   24 passed  1.9 s`, naming what else there was when there was. */
export function fileLine({ database, file, ok, totals, seconds, signal }) {
  const counts = [`${totals.pass} passed`];
  if (totals.fail) counts.push(`${totals.fail} failed`);
  if (totals.cancelled) counts.push(`${totals.cancelled} cancelled`);
  if (totals.skipped) counts.push(`${totals.skipped} skipped`);
  if (totals.todo) counts.push(`${totals.todo} todo`);
  if (signal) counts.push(`killed by ${signal}`);
  return `${ok ? 'pass' : 'FAIL'}  ${database.padEnd(8)}  ${path.basename(file).padEnd(22)}  ${counts.join(', ').padEnd(12)}  ${seconds.toFixed(1)} s`;
}

function runFile({ serverDir, file, flags, env, children }) {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const child = spawn(process.execPath, ['--import', 'tsx', '--test-reporter=tap', ...flags, file], {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    // stdout and stderr in the order they came, so that a failing file reads as it would on its own.
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code, signal) => {
      children.delete(child);
      const output = Buffer.concat(chunks).toString('utf8');
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      resolve({ file, ok: code === 0 && !signal, signal, totals: tapTotals(output), seconds, output });
    });
  });
}

/**
 * Runs `files` on one database, at most `concurrency` at once, and answers their results in the files' order.
 * `children` collects the running processes, so that a signal to the launcher can stop them.
 */
export async function runPass({ serverDir, database, files, flags, env, concurrency, children }) {
  const results = new Array(files.length);
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const index = next++;
      results[index] = { database, ...(await runFile({ serverDir, file: files[index], flags, env, children })) };
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, files.length)) }, worker));
  return results;
}

/** A pass's report: a line a file, and the whole output of each file that failed after its line. */
export function passReport(results) {
  const lines = [];
  for (const result of results) {
    lines.push(fileLine(result));
    if (!result.ok) lines.push(result.output.trimEnd(), '');
  }
  return lines.join('\n') + '\n';
}
