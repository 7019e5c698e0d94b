/**
 * The test command's report: a file that passes is one line, a file that fails is its line and all it printed,
 * and the pass fails when any file does (the exit code hangs on it).
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JavaScript without declarations, as the launcher that uses it
import { passReport, runPass } from '../scripts/quietTests.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the test command report', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-report-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const probe = (name: string, body: string) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, `import assert from 'node:assert/strict';\nimport test from 'node:test';\n${body}\n`);
    return file;
  };

  it('gives a line a file in order, and a failing file its whole output after its line', async () => {
    const files = [
      probe('quiet.test.ts', "test('one', () => {});\ntest('two', () => {});\ntest.skip('later', () => {});"),
      probe('loud.test.ts', "test('fine', () => {});\ntest('broken', () => { console.log('what the server said'); assert.equal(1, 2); });"),
      probe('crashing.test.ts', "process.exit(3);"),
    ];
    const results = await runPass({ serverDir, database: 'sqlite', files, flags: [], env: {}, concurrency: 2, children: new Set() });
    assert.deepEqual(
      results.map((r: { ok: boolean; totals: { pass: number; fail: number; skipped: number } }) => [r.ok, r.totals.pass, r.totals.fail, r.totals.skipped]),
      [
        [true, 2, 0, 1],
        [false, 1, 1, 0],
        [false, 0, 0, 0],
      ],
    );
    const report: string = passReport(results);
    const lines = report.trimEnd().split('\n');
    assert.match(lines[0], /^pass {2}sqlite {4}quiet\.test\.ts +2 passed, 1 skipped +\d+\.\d s$/);
    assert.match(lines[1], /^FAIL {2}sqlite {4}loud\.test\.ts +1 passed, 1 failed +\d+\.\d s$/);
    assert.ok(report.includes('what the server said') && report.includes('not ok 2 - broken'), 'the failing file speaks in full');
    assert.ok(!report.includes('ok 1 - one'), 'a passing file says nothing more');
    assert.match(lines.at(-1)!, /^FAIL {2}sqlite {4}crashing\.test\.ts +0 passed +\d+\.\d s$/);
  });
});
