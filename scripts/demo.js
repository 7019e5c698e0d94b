// `npm run demo`: builds the web app and serves it together with the reference backend and its offline
// stand-ins from one process on PORT (8080 by default), on the server's default SQLite database (the one
// `npm run staff` and `npm run server` use too), seeded on first start.
//
// The demo owns the server it starts: Ctrl-C, SIGINT or SIGTERM to this process stop the server too (its whole
// process group), so the port is free again for the next run.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const { ensureDeps, root } = require('./ensure-deps');

// Time the server has to close its connections and the database before it is killed.
const STOP_GRACE_MS = 10000;

/** Resolves when something can listen on `port` at `host`; rejects with the listen error (EADDRINUSE, ...). */
function canListen(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/**
 * Null when the port is free where the server will listen, else the sentence to show. "localhost" is checked on
 * both loopback addresses, as the server listens on both.
 */
async function portProblem(port, host) {
  if (Number(port) === 0) return null;
  const hosts = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
  for (const address of hosts) {
    try {
      await canListen(Number(port), address);
    } catch (error) {
      // A machine without IPv6 has no ::1 to take.
      if (address === '::1' && (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT')) continue;
      if (error.code === 'EADDRINUSE') {
        return (
          `Port ${port} is already in use: another demo or server is still running there. Stop it, ` +
          `or start this demo on another port: PORT=${Number(port) + 1} npm run demo`
        );
      }
      if (error.code === 'EACCES') return `Port ${port} needs more rights than this user has; pick one above 1023 with PORT.`;
      return `Port ${port} on ${address} cannot be used: ${error.message}`;
    }
  }
  return null;
}

/** Starts the server in its own process group and ties its life to this process's. Resolves with the exit code. */
function runServer(env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'server', 'scripts', 'launch.mjs'), 'start'], {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    let stopping = null;
    const signalGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    };
    const stop = (signal) => {
      if (stopping) {
        // Asked twice: no more waiting.
        signalGroup('SIGKILL');
        return;
      }
      stopping = signal;
      console.log(`\nStopping the demo (${signal})...`);
      signalGroup('SIGTERM');
      setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS).unref();
    };
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
    // However this process ends, the server does not outlive it.
    process.on('exit', () => {
      if (child.exitCode === null && child.signalCode === null) signalGroup('SIGKILL');
    });
    child.on('exit', (code, signal) => {
      if (stopping) {
        console.log('Demo stopped; the server is down and the port is free.');
        resolve(0);
      } else {
        console.error(`The demo's server stopped on its own (${signal ?? `exit code ${code}`}).`);
        resolve(code || 1);
      }
    });
  });
}

async function main() {
  const port = process.env.PORT || '8080';
  const host = process.env.HOST || 'localhost';
  // Said before the minutes of installing and building, not after them.
  const problem = await portProblem(port, host);
  if (problem) {
    console.error(problem);
    return 1;
  }
  ensureDeps();
  await require('../e2e/globalSetup.js')();
  const env = {
    ...process.env,
    PORT: port,
    WEB_DIST: process.env.WEB_DIST || path.join(root, 'dist'),
    MAIL_OUTBOX: process.env.MAIL_OUTBOX || path.join(root, 'server', 'data', 'outbox'),
  };
  const late = await portProblem(port, host);
  if (late) {
    console.error(late);
    return 1;
  }
  console.log(
    `\nZafirel demo on http://localhost:${port} (mails with codes go to ${env.MAIL_OUTBOX};` +
      ` staff replies: npm run staff -- reply <email> <text>). Ctrl-C stops it.\n`,
  );
  return runServer(env);
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { portProblem };
