/**
 * A throw-away PostgreSQL cluster for the tests and drills: initdb into a temporary folder, started with pg_ctl on
 * a free port of 127.0.0.1 (and a socket in the same folder), trusted for its own user, stopped and removed after.
 * Plain JavaScript, so that the test command can start it before anything is compiled.
 *
 * PostgreSQL refuses to run as root: as root the cluster belongs to the `postgres` user of Debian's package (or
 * `nobody`), and its commands run through `runuser`.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const USER = 'zafirel';

/** The folder of initdb, pg_ctl and postgres: on PATH, or the newest of Debian's versioned folders. */
export function findPostgresBin() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) {
      // Debian links only some commands into PATH: take the folder the link points into.
      return path.dirname(fs.realpathSync(path.join(dir, 'pg_ctl')));
    }
  }
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function systemUser() {
  for (const name of ['postgres', 'nobody']) {
    const r = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (r.status === 0) return { name, uid: Number(r.stdout.trim()), gid: Number(spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim()) };
  }
  throw new Error('running as root, and there is no postgres or nobody user to run PostgreSQL as');
}

/**
 * Starts a cluster; answers `{ url, port, stop() }`. `url` is an address of its `postgres` database as the
 * superuser `zafirel`, which may create databases. Tuned for tests: no fsync (the cluster lives minutes).
 */
export async function startPostgres({ bin = findPostgresBin(), maxConnections = 300 } = {}) {
  if (!bin) throw new Error('PostgreSQL is not installed (initdb and pg_ctl not found)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-pg-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? systemUser() : null;
  if (owner) fs.chownSync(dir, owner.uid, owner.gid);
  const run = (command, args) => {
    const [file, argv] = owner ? ['runuser', ['-u', owner.name, '--', path.join(bin, command), ...args]] : [path.join(bin, command), args];
    return execFileSync(file, argv, { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  };
  try {
    run('initdb', ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const port = await freePort();
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      `-c max_connections=${maxConnections}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c shared_buffers=64MB',
    ].join(' ');
    run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', 'start']);
    let stopped = false;
    return {
      port,
      url: `postgres://${USER}@127.0.0.1:${port}/postgres`,
      stop() {
        if (stopped) return;
        stopped = true;
        try {
          run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } catch {
          // Already gone; the folder goes either way.
        }
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    const log = path.join(dir, 'server.log');
    const detail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : String(error.stderr ?? '');
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL could not be started: ${error.message}\n${detail}`);
  }
}
