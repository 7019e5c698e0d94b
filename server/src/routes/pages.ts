/*
 * Builds two static HTML pages, the terms and the privacy policy, and serves them at /terms and
 * /privacy. Both go through one template function, so a change to its markup or styles shows on
 * both. The strings are made once, when the module loads, and each request sends the same string
 * again; a new wording therefore needs a restart.
 */
import type { FastifyPluginAsync } from 'fastify';

/**
 * The title and the section texts go into the markup unescaped, so they must be fixed text, as the
 * callers below pass, and never request data. The date line is part of the template: both pages
 * share it, and it has to be changed by hand when either text changes.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Zafirel</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d1d1d; background: #fff; line-height: 1.55; }
  header { background: #007352; color: #fff; padding: 24px 20px; }
  main { max-width: 720px; margin: 0 auto; padding: 8px 20px 40px; }
  h1 { margin: 0; font-size: 1.5rem; }
  h2 { color: #007352; font-size: 1.1rem; margin-top: 28px; }
  @media (prefers-color-scheme: dark) { body { background: #000; color: #eee; } }
</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body}
<p><small>Last updated: 1 January 2026.</small></p>
</main>
</body>
</html>
`;
}

/**
 * The last section speaks of the date below, which holds because the template prints its date line
 * after the sections.
 */
const TERMS = page('Terms & Conditions', [
  ['Using Zafirel', 'Zafirel offers prayer times, the Qibla direction, sunnah content and a chat with our team. By using the app you accept these terms.'],
  ['Your account', 'Keep your password to yourself. You are responsible for what is done with your account. You can delete it at any time from the settings screen.'],
  ['Content', 'The sunnah texts are offered for learning and reminder. Prayer times are calculated and may differ by a few minutes from your local mosque; follow your mosque where they differ.'],
  ['Chat', 'Be respectful in the chat. Messages that are abusive may be held back and the account frozen or blocked.'],
  ['Changes', 'We may change these terms; the date below tells when they last changed.'],
]);

const PRIVACY = page('Privacy Policy', [
  ['What we keep', 'Your name, e-mail address, profile picture, your chat messages and notifications, and the push token of your device. Passwords are stored only as salted hashes.'],
  ['Location', 'Your position is used on the device to compute prayer times and the Qibla direction. The server does not store it.'],
  ['Sign-in with Google or Apple', 'We receive the identity token of the provider, check it and keep the account identifier and the e-mail address it vouches for.'],
  ['Deleting your data', 'Deleting your account from the settings screen removes the account, its messages, notifications, sessions and profile picture.'],
  ['Contact', 'Write to us in the chat of the app.'],
]);

/** The pages the app opens in a browser. */
const pageRoutes: FastifyPluginAsync = async (fastify) => {
  const html = { response: { 200: { type: 'string', contentMediaType: 'text/html' } } };
  // The type is set explicitly because Fastify sends a plain string as text/plain, and a browser
  // would then show the markup instead of the page.
  fastify.get('/terms', { schema: html }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS));
  fastify.get('/privacy', { schema: html }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
};

export default pageRoutes;
