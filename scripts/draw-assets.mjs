// Draws every picture the app ships (src/assets, src/dummyData) from SVG and writes them as PNG.
// The PNGs are committed, so this runs only when a drawing changes:  node scripts/draw-assets.mjs [name ...]
// Icons come from lucide-static (ISC) as black strokes on transparent, so image views can tint them;
// everything else is drawn here. Text is set in the app's own typeface (Poppins, bundled in src/assets/fonts).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src/assets');
const dummy = join(root, 'src/dummyData');
const fontDir = join(root, 'src/assets/fonts');
const lucideDir = join(root, 'node_modules/lucide-static/icons');

// Palette of the app (kept in step with src/components/theme.ts).
const C = {
  primary: '#038F66',
  primarySecond: '#C4F1DD',
  amber: '#FEB700',
  blue: '#00A3FF',
  black: '#1E1F20',
  black2: '#35383b',
  white: '#FFFFFF',
  lightGray: '#EFF2F5',
  gray: '#8B9097',
};

const fontOptions = {
  fontFiles: ['Poppins-Regular.ttf', 'Poppins-SemiBold.ttf', 'Poppins-Bold.ttf'].map((f) => join(fontDir, f)),
  loadSystemFonts: false,
  defaultFontFamily: 'Poppins',
};

function render(svg, width) {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: fontOptions, shapeRendering: 2 });
  return resvg.render().asPng();
}

const written = [];
function write(file, svg, width) {
  const png = render(svg, width);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  written.push([file.slice(root.length + 1), png.length]);
}

// ---------- geometry helpers ----------
const rad = (deg) => (deg * Math.PI) / 180;
const f = (n) => Number(n.toFixed(2));
/** Point at an angle measured clockwise from straight up. */
function polar(cx, cy, r, deg) {
  return [f(cx + r * Math.sin(rad(deg))), f(cy - r * Math.cos(rad(deg)))];
}
function starPath(cx, cy, outer, inner, points = 5, turn = 0) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    pts.push(polar(cx, cy, i % 2 ? inner : outer, turn + (i * 180) / points));
  }
  return `M${pts.map((p) => p.join(' ')).join('L')}Z`;
}
/** Eight-pointed star of two overlapping squares (the rub el hizb outline). */
function octagramPath(cx, cy, r) {
  const sq = (turn) => {
    const pts = [0, 90, 180, 270].map((a) => polar(cx, cy, r, a + turn));
    return `M${pts.map((p) => p.join(' ')).join('L')}Z`;
  };
  return sq(0) + sq(45);
}
function arcPath(cx, cy, r, fromDeg, toDeg) {
  const [x1, y1] = polar(cx, cy, r, fromDeg);
  const [x2, y2] = polar(cx, cy, r, toDeg);
  const sweep = toDeg > fromDeg ? 1 : 0;
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `M${x1} ${y1}A${r} ${r} 0 ${large} ${sweep} ${x2} ${y2}`;
}
const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A crescent (opening to the right) and a five-pointed star; drawn in `color`, centred on a 512 box. */
function crescentAndStar(color, id) {
  return `
    <defs><mask id="${id}"><rect width="512" height="512" fill="#fff"/><circle cx="300" cy="236" r="128" fill="#000"/></mask></defs>
    <circle cx="236" cy="256" r="152" fill="${color}" mask="url(#${id})"/>
    <path d="${starPath(334, 240, 58, 23, 5, 0)}" fill="${color}"/>`;
}

// ---------- icons ----------
/** lucide icon name for each icon file (file name without .png). */
const lucideIcons = {
  email: 'mail',
  password: 'lock-keyhole',
  eye: 'eye',
  hidden: 'eye-off',
  user: 'user',
  'left-arrow': 'arrow-left',
  next: 'chevron-right',
  home: 'house',
  mosque: 'mosque',
  qibla: 'compass',
  chat: 'message-circle-more',
  settings: 'settings',
  location: 'map-pin',
  bell: 'bell',
  speaker: 'volume-2',
  mute: 'volume-x',
  'color-swatch-theme': 'swatch-book',
  'terms-and-conditions': 'file-text',
  insurance: 'shield-check',
  feedback: 'message-square-heart',
  share: 'share-2',
  logout: 'log-out',
  delete: 'trash-2',
  edit: 'square-pen',
  send: 'send-horizontal',
  share_outline: 'share',
  copy: 'copy',
  'arrow-down': 'chevron-down',
  calendar: 'calendar-days',
  camera: 'camera',
  'check-mark': 'check',
  close: 'x',
  search: 'search',
  'location-pin': 'map-pinned',
};

/** The inner shapes of a lucide icon, with its strokes in `color`. */
function lucideBody(name) {
  const svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.trim();
}
function lucideSvg(name, color = '#000000', size = 96) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</svg>`;
}

const drawings = {};

for (const [file, name] of Object.entries(lucideIcons)) {
  drawings[file] = () => write(join(assets, `${file}.png`), lucideSvg(name), 96);
}

// Multi-colour "G" for the Google button: four arcs of a ring and a bar, drawn for this app.
drawings.google = () => {
  const cx = 48, cy = 48, r = 30, w = 13;
  const seg = (from, to, color) =>
    `<path d="${arcPath(cx, cy, r, from, to)}" fill="none" stroke="${color}" stroke-width="${w}"/>`;
  const body =
    seg(46, -45, '#EA4335') + // top, from the opening on the right
    seg(-45, -135, '#FBBC05') + // left
    seg(-135, -225, '#34A853') + // bottom
    seg(-225, -270, '#4285F4') + // lower right, joining the bar
    `<path d="M48 41.5H${cx + r + w / 2}V54.5H48Z" fill="#4285F4"/>`;
  write(join(assets, 'google.png'), svgDoc(96, 96, body), 96);
};

// Apple for the "Continue with Apple" button: a plain fruit and leaf, black so the button can tint it.
drawings.apple = () => {
  const body = `
    <path d="M48 31C40 24 23 24 18 42C13 61 26 84 37 85C42 85.5 44 82.5 48 82.5C52 82.5 54 85.5 59 85C70 84 83 61 78 42C73 24 56 24 48 31Z" fill="#000"/>
    <path d="M50 26C49.5 17 56 9.5 66 9C66.5 18.5 59.5 25.5 50 26Z" fill="#000"/>`;
  write(join(assets, 'apple.png'), svgDoc(96, 96, body), 96);
};

// Badge behind list numbers: a rub el hizb outline, open in the middle so the number reads on either theme.
drawings.circle = () => {
  const body = `
    <path d="${octagramPath(48, 48, 42)}" fill="${C.primary}" fill-opacity="0.14" stroke="${C.primary}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="48" cy="48" r="25" fill="none" stroke="${C.primary}" stroke-width="3"/>`;
  write(join(assets, 'circle.png'), svgDoc(96, 96, body), 96);
};

// ---------- logo ----------
drawings.logo = () => {
  const body = `
    <circle cx="256" cy="256" r="256" fill="${C.primary}"/>
    <circle cx="256" cy="256" r="232" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="6"/>
    ${crescentAndStar(C.white, 'logoCut')}`;
  write(join(assets, 'logo.png'), svgDoc(512, 512, body), 512);
};

// ---------- main ----------
const only = process.argv.slice(2);
for (const [name, draw] of Object.entries(drawings)) {
  if (!only.length || only.includes(name)) draw();
}
for (const [file, bytes] of written) console.log(`${String(bytes).padStart(7)}  ${file}`);
