/**
 * The bundle's weight on the phone: the Android export (Hermes bytecode, as the store build carries it) of the
 * app against the blank app of bench/blank, both exported in this run, and where the app's bytes go.
 *
 * Which module weighs what comes from the bytecode's source map: each mapping names the source of the bytecode
 * from its offset to the next mapping's, so the function bytecode is shared out among the source files exactly.
 * The rest of the file (string table, function headers, debug information) is left unattributed.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { blankApp, outDir, root } from './builds';
import { figure, type Figure } from './report';

// Plain JavaScript shared with the phone check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportPhone } = require('../phone/nativeBuild') as {
  exportPhone(options: { cwd: string; platform: 'android' | 'ios'; outDir: string; sourceMaps?: boolean }): Promise<string>;
};

export const phoneAppDist = path.join(outDir, 'phone-app');
export const phoneBlankDist = path.join(outDir, 'phone-blank');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of each segment of a source map's mappings, deltas resolved (generated line, column, source). */
export function decodeMappings(mappings: string): { line: number; column: number; source: number }[] {
  const segments: { line: number; column: number; source: number }[] = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length) {
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push({ line, column, source });
      }
    }
    fields = [];
  };
  for (const c of mappings) {
    if (c === ',' || c === ';') {
      endSegment();
      if (c === ';') {
        line += 1;
        column = 0;
      }
      continue;
    }
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map character: "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  endSegment();
  return segments;
}

/** "react-native-web", "@react-navigation/core" or "app: src/prayer" for a source path of the bundle. */
export function ownerOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.indexOf('src');
  if (src >= 0) return `app: ${parts.slice(src, Math.min(src + 2, parts.length - 1)).join('/')}`;
  return `app: ${parts.filter(Boolean).slice(-1)[0] ?? source}`;
}

type Weight = { name: string; bytes: number; share: number };

/** Bytecode bytes per source file and per package, heaviest first. */
export function bytecodeWeights(map: { mappings: string; sources: string[] }): {
  attributed: number;
  packages: Weight[];
  modules: Weight[];
} {
  const segments = decodeMappings(map.mappings).sort((a, b) => a.line - b.line || a.column - b.column);
  const perSource = new Map<number, number>();
  for (let i = 0; i + 1 < segments.length; i++) {
    const here = segments[i];
    const next = segments[i + 1];
    if (next.line !== here.line) continue;
    perSource.set(here.source, (perSource.get(here.source) ?? 0) + (next.column - here.column));
  }
  const attributed = [...perSource.values()].reduce((a, b) => a + b, 0);
  const rank = (entries: Map<string, number>) =>
    [...entries]
      .map(([name, bytes]) => ({ name, bytes, share: Math.round((bytes / attributed) * 1000) / 10 }))
      .sort((a, b) => b.bytes - a.bytes);
  const packages = new Map<string, number>();
  const modules = new Map<string, number>();
  for (const [index, bytes] of perSource) {
    const source = map.sources[index] ?? '?';
    const owner = ownerOf(source);
    packages.set(owner, (packages.get(owner) ?? 0) + bytes);
    const relative = path.isAbsolute(source) && source.startsWith(root) ? path.relative(root, source) : source.replace(/^\//, '');
    modules.set(relative, (modules.get(relative) ?? 0) + bytes);
  }
  return { attributed, packages: rank(packages), modules: rank(modules) };
}

function sizes(file: string) {
  return { file: path.relative(root, file), bytes: statSync(file).size, gzip: gzipSync(readFileSync(file), { level: 9 }).length };
}

export async function phoneFigures(): Promise<Figure[]> {
  const [appBundle, blankBundle] = await Promise.all([
    exportPhone({ cwd: root, platform: 'android', outDir: phoneAppDist, sourceMaps: true }),
    exportPhone({ cwd: blankApp, platform: 'android', outDir: phoneBlankDist }),
  ]);
  const app = sizes(appBundle);
  const blank = sizes(blankBundle);
  const weights = bytecodeWeights(JSON.parse(readFileSync(`${appBundle}.map`, 'utf8')));

  console.log(`   Android Hermes bundle: ${app.bytes} B (blank app ${blank.bytes} B); heaviest of ${weights.attributed} B of bytecode:`);
  for (const p of weights.packages.slice(0, 12)) console.log(`     ${String(p.bytes).padStart(9)} B  ${String(p.share).padStart(5)} %  ${p.name}`);

  return [
    figure('Android Hermes bundle, vs blank app', app.bytes / blank.bytes, 'x', { op: '<=', value: 4 }, {
      app,
      blank,
      bytecodeAttributed: weights.attributed,
      heaviestPackages: weights.packages.slice(0, 20),
      heaviestModules: weights.modules.slice(0, 20),
    }),
  ];
}
