/**
 * `npm run drills`: what survives. All traffic goes to 127.0.0.1 only, bounded in count and time. Prints one
 * table, writes drills/results.json and exits non-zero when a drill misses its target.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { figure, report, unmeasured, type Figure } from '../bench/report';
import { killDrill, loadDrill } from './backend';
import { hostileContentDrill } from './hostileContent';
import { instancesDrill } from './instances';
import { signInFloodDrill } from './signInFlood';

const root = path.resolve(__dirname, '..');
/**
 * The same folder the push intake drill writes its result into; `resultName` must match the file
 * name used there.
 */
const out = path.join(__dirname, 'out');
const RESULTS = path.join(__dirname, 'results.json');

/** Runs one drill written as a Jest file and reads the figures it wrote beside it. */
function jestDrill(config: string, file: string, resultName: string): { passed: boolean; result: Record<string, any> } {
  const written = path.join(out, `${resultName}.json`);
  // Removes the result of an earlier run first, so a file found afterwards must come from this
  // one. With `force`, a missing file is no error.
  rmSync(written, { force: true });
  // Blocks until Jest has ended, so Jest drills cannot overlap with the drills after them.
  const r = spawnSync('npx', ['jest', '-c', config, '--runTestsByPath', file, ...(process.env.CI ? ['--ci'] : [])], {
    cwd: root,
    stdio: 'inherit',
  });
  // A failing Jest run is not an error here as long as it left a result; only a missing file is.
  // The exit status is null if a signal ended the process.
  if (!existsSync(written)) throw new Error(`${file} wrote no result (jest exit ${r.status})`);
  return { passed: r.status === 0, result: JSON.parse(readFileSync(written, 'utf8')) };
}

function apiClientDrill(): Figure[] {
  const zero = { op: '==' as const, value: 0 };
  try {
    const { passed, result } = jestDrill('drills/jest.node.config.js', 'drills/apiClient.node-drill.ts', 'apiClient');
    const detail = { outcomes: result.outcomes, seconds: result.seconds, byKind: result.byKind, examples: result.examples, jestPassed: passed };
    // The first figure adds two counts, raised errors and failures that were not an API response,
    // so 0 and 1 give 1 and miss the target of zero.
    return [
      figure(`backend client: raised errors in ${result.outcomes} fuzzed outcomes`, result.raised + result.notApiResponse, 'errors', zero, detail),
      figure('backend client: answers not saying what happened', result.wrongAnswer, 'answers', zero, detail),
      figure('backend client: failed checks of the drill', passed ? 0 : 1, 'checks', zero),
    ];
  } catch (error) {
    // Without a result there is no outcome count to read, so the name carries a fixed number.
    return [
      unmeasured('backend client: raised errors in 10000 fuzzed outcomes', 'errors', zero, error),
      unmeasured('backend client: answers not saying what happened', 'answers', zero, error),
    ];
  }
}

function pushIntakeDrill(): Figure[] {
  const zero = { op: '==' as const, value: 0 };
  try {
    const { passed, result } = jestDrill('drills/jest.config.js', 'drills/pushIntake.drill.ts', 'pushIntake');
    const detail = { ...result, jestPassed: passed };
    // Lost updates are the difference of two counts: 100 sent and 98 arrived give 2. The last
    // figure covers checks that have no figure of their own, such as the final list length, the
    // prototype check and whether each kind was drawn.
    return [
      figure(`push intake: crashes in ${result.malformed} malformed payloads`, result.crashes, 'crashes', zero, detail),
      figure('push intake: chat list changed by an invalid payload', result.chatListChangedByInvalid, 'times', zero, detail),
      figure('push intake: valid chat updates lost in between', result.validSent - result.validArrived, 'updates', zero, detail),
      figure('push intake: failed checks of the drill', passed ? 0 : 1, 'checks', zero),
    ];
  } catch (error) {
    return [
      unmeasured('push intake: crashes in 1000 malformed payloads', 'crashes', zero, error),
      unmeasured('push intake: chat list changed by an invalid payload', 'times', zero, error),
    ];
  }
}

/**
 * The drills run strictly one after another, so the load of one does not disturb the timings of
 * the next. Their figures are gathered in this order and reported once at the end; the number
 * `report` returns becomes the exit code.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const figures: Figure[] = [];
  console.log('== drill: the backend client against a misbehaving server');
  figures.push(...apiClientDrill());
  console.log('== drill: malformed foreground pushes');
  figures.push(...pushIntakeDrill());
  console.log('== drill: the backend under 200 clients for 60 s');
  figures.push(...(await loadDrill()));
  console.log('== drill: two backends on one PostgreSQL under the same load');
  figures.push(...(await instancesDrill()));
  console.log('== drill: the backend killed during chat bursts');
  figures.push(...(await killDrill()));
  console.log('== drill: the backend on PostgreSQL killed during chat bursts');
  figures.push(...(await killDrill('postgres')));
  console.log('== drill: a flood of sign-ins while a user signs in and reads pictures');
  figures.push(...(await signInFloodDrill()));
  console.log('== drill: hostile content on the content screen');
  figures.push(...(await hostileContentDrill()));
  console.log(`== done in ${Math.round((Date.now() - started) / 1000)} s`);
  return report('Drills', figures, RESULTS);
}

// Exits explicitly, so a handle left open by a drill cannot keep the process alive. If a drill
// rejects, the error is printed and the exit code is 1, and the report at the end of `main` is not
// reached.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
