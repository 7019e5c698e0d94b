/** The one process entry that listens: the app on the settings' address, closed gracefully on a signal. */
import { buildApp } from './app.ts';
import { loadSettings } from './services/config.ts';

const settings = loadSettings();
const app = await buildApp();

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, 'the server could not start');
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    // Said plainly, beside the log record: the usual cause is an earlier server or demo still running.
    console.error(
      `Port ${settings.port} on ${settings.host} is already in use: another server or demo is still running there. ` +
        'Stop it, or choose another port with PORT.',
    );
  }
  await app.close().catch(() => undefined);
  process.exit(1);
}

app.log.info(`database ${app.database.describe()}`);
app.log.info(`mail goes to ${app.mailer.describe()}`);
app.log.info(
  app.pusher
    ? 'the Firebase service account is readable: staff replies are pushed'
    : 'no Firebase service account: staff replies are stored but not pushed',
);
if (settings.webDist) app.log.info(`serving the web app from ${settings.webDist}`);
