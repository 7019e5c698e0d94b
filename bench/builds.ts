/**
 * The web exports the browser figures run on: the app as the journeys use it (dist/, minified), the app once
 * more without minifying (so that the render counts can name components), the blank app beside it and the
 * blank app inside the navigation library alone, all exported in this run. The app and the navigation-only
 * yardstick are exported the way the app ships (scripts/webExport.js); the blank app plainly, as Expo makes it.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Plain JavaScript shared with the journeys' build step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb } = require('../scripts/webExport') as {
  exportWeb(options: { cwd: string; outDir: string; extraArgs?: string[]; eagerCompile?: boolean }): void;
};

export const root = path.resolve(__dirname, '..');
export const outDir = path.join(root, 'bench', 'out');
export const appDist = path.join(root, 'dist');
export const namedAppDist = path.join(outDir, 'app-named');
export const blankDist = path.join(outDir, 'blank-dist');
export const navigationOnlyDist = path.join(outDir, 'navigation-only-dist');
export const blankApp = path.join(root, 'bench', 'blank');
const navigationOnlyApp = path.join(root, 'bench', 'navigationOnly');

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const r = spawnSync(cmd, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (exit ${r.status})`);
}

/**
 * The journeys' own build step (with its lock against parallel builds) keeps dist/ current; it is asked without
 * CI so that an export made minutes ago by the journeys of the same `npm test` is reused, not made again.
 */
export function buildApp(): void {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  delete (env as Record<string, string | undefined>).CI;
  run(process.execPath, ['-e', "require('./e2e/globalSetup.js')().catch((e) => { console.error(e); process.exit(1); })"], root, env);
}

export function buildNamedApp(): void {
  exportWeb({ cwd: root, outDir: namedAppDist, extraArgs: ['--no-minify'] });
}

export function buildBlank(): void {
  exportWeb({ cwd: blankApp, outDir: blankDist });
}

/** The blank app's text inside the navigation library alone: what that library costs a first screen. */
export function buildNavigationOnly(): void {
  exportWeb({ cwd: navigationOnlyApp, outDir: navigationOnlyDist });
}
