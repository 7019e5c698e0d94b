// Writes the web app's manifest into a web export and links it from the index page, so that a browser can
// install the app (its name, icon and colours, opening as an app of its own at the start page).
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const MANIFEST = 'manifest.webmanifest';
// Under assets/, with the build's other pictures: the service worker keeps it for offline use.
const ICON = 'assets/app-icon-512.png';
// The brand green of the app's headers and the light theme's background (src/components/theme.ts).
const THEME_COLOR = '#007352';
const BACKGROUND_COLOR = '#FFFFFF';

function manifest() {
  return {
    name: 'Zafirel',
    short_name: 'Zafirel',
    description: "The day's prayer times, the Qibla and the sunnah, wherever you are.",
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: `/${ICON}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `/${ICON}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const HEAD_LINKS = `<link rel="manifest" href="/${MANIFEST}" /><meta name="theme-color" content="${THEME_COLOR}" />`;

/** Writes the manifest and its icon into `outDir` and links them from its index.html (once). */
function writeWebManifest(outDir) {
  fs.mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  fs.copyFileSync(path.join(root, 'src', 'assets', 'logo.png'), path.join(outDir, ICON));
  fs.writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(manifest(), null, 2)}\n`);
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes(`href="/${MANIFEST}"`)) {
    if (!html.includes('</head>')) throw new Error(`no </head> in ${indexFile}`);
    fs.writeFileSync(indexFile, html.replace('</head>', `${HEAD_LINKS}</head>`));
  }
}

module.exports = { writeWebManifest, MANIFEST, ICON };
