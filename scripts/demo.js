// `npm run demo`: builds the web app and serves it together with the reference backend and its offline
// stand-ins from one process on PORT (8080 by default), on an embedded SQLite database seeded on first start.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { ensureDeps, root } = require('./ensure-deps');

async function main() {
  ensureDeps();
  await require('../e2e/globalSetup.js')();
  const port = process.env.PORT || '8080';
  const env = {
    ...process.env,
    PORT: port,
    WEB_DIST: process.env.WEB_DIST || path.join(root, 'dist'),
    DATABASE_PATH: process.env.DATABASE_PATH || path.join(root, 'server', 'data', 'demo.db'),
    MAIL_OUTBOX: process.env.MAIL_OUTBOX || path.join(root, 'server', 'data', 'outbox'),
  };
  console.log(`\nZafirel demo on http://localhost:${port} (mails with codes go to ${env.MAIL_OUTBOX})\n`);
  const child = spawn('npm', ['--prefix', 'server', 'run', '--silent', 'start'], { cwd: root, env, stdio: 'inherit' });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
