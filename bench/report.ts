/**
 * One table and one JSON file per command. Every figure carries its value, its unit and the target it is held
 * to; the command fails when any figure misses its target or could not be measured.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Comparison = '<=' | '>=' | '<' | '==';

export type Target = { op: Comparison; value: number };

export type Figure = {
  name: string;
  value: number | null;
  unit: string;
  target: Target;
  pass: boolean;
  /** What the figure was computed from (the raw measurements), or why it could not be measured. */
  detail?: Record<string, unknown>;
};

export function meets(value: number | null, target: Target): boolean {
  if (value === null || !Number.isFinite(value)) return false;
  switch (target.op) {
    case '<=':
      return value <= target.value;
    case '>=':
      return value >= target.value;
    case '<':
      return value < target.value;
    case '==':
      return value === target.value;
  }
}

export function figure(
  name: string,
  value: number | null,
  unit: string,
  target: Target,
  detail?: Record<string, unknown>,
): Figure {
  return { name, value, unit, target, pass: meets(value, target), ...(detail ? { detail } : {}) };
}

/** A figure that could not be measured: it fails, and says why. */
export function unmeasured(name: string, unit: string, target: Target, error: unknown): Figure {
  const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
  return { name, value: null, unit, target, pass: false, detail: { error: reason } };
}

function formatValue(value: number | null): string {
  if (value === null) return 'n/a';
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

export function formatTable(title: string, figures: Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    `${formatValue(f.value)} ${f.unit}`.trim(),
    `${f.target.op} ${f.target.value} ${f.unit}`.trim(),
    f.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['figure', 'value', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [title, line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** Prints the table, writes the JSON file and answers the exit code. */
export function report(title: string, figures: Figure[], file: string): number {
  console.log(`\n${formatTable(title, figures)}\n`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `${JSON.stringify({ title, at: new Date().toISOString(), pass: figures.every((f) => f.pass), figures }, null, 2)}\n`,
  );
  console.log(`results written to ${path.relative(process.cwd(), file)}`);
  return figures.length > 0 && figures.every((f) => f.pass) ? 0 : 1;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
