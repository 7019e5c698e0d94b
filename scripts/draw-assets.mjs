// Draws every picture the app ships (src/assets, src/dummyData) from SVG and writes them as PNG.
// The PNGs are committed, so this runs only when a drawing changes:  node scripts/draw-assets.mjs [name ...]
// Icons come from lucide-static (ISC) as black strokes on transparent, so image views can tint them;
// everything else is drawn here. Text is set in the app's own typeface (Poppins, bundled in src/assets/fonts).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from the script's own location, so the command works from any folder. write() also cuts
 * this prefix off the paths it reports.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src/assets');
const dummy = join(root, 'src/dummyData');
const fontDir = join(root, 'src/assets/fonts');
/**
 * The icons are read from the installed package, so node_modules must be in place before this
 * script runs.
 */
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

/**
 * System fonts are off so that text comes out the same on every machine. The three files cover the
 * weights 400, 600 and 700 that the drawings use; another weight needs its file added here.
 */
const fontOptions = {
  fontFiles: ['Poppins-Regular.ttf', 'Poppins-SemiBold.ttf', 'Poppins-Bold.ttf'].map((f) => join(fontDir, f)),
  loadSystemFonts: false,
  defaultFontFamily: 'Poppins',
};

/**
 * Only the width is given and the height follows from the drawing's proportions: a 512 by 512
 * drawing at width 96 becomes 96 by 96.
 */
function render(svg, width) {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: fontOptions, shapeRendering: 2 });
  return resvg.render().asPng();
}

/**
 * Filled by write() as each picture is finished and printed at the very end, so the report lists
 * just what this run produced.
 */
const written = [];
/**
 * Renders before it touches the disk, so a drawing that fails to render leaves the existing PNG as
 * it was. The folder is created when it isn't there.
 */
function write(file, svg, width) {
  const png = render(svg, width);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  written.push([file.slice(root.length + 1), png.length]);
}

// ---------- geometry helpers ----------
const rad = (deg) => (deg * Math.PI) / 180;
/**
 * Rounds to two decimals and turns the text back into a number, so 90.00 is written as 90 and
 * floating-point residue such as 6e-17 doesn't end up in the path data.
 */
const f = (n) => Number(n.toFixed(2));
/** Point at an angle measured clockwise from straight up. */
function polar(cx, cy, r, deg) {
  // Sine goes with x and cosine with y because 0 degrees is up, and y is subtracted because SVG's
  // y axis points down. Around (300, 300) with radius 200, 0 degrees gives (300, 100) and 90
  // degrees gives (500, 300).
  return [f(cx + r * Math.sin(rad(deg))), f(cy - r * Math.cos(rad(deg)))];
}
/**
 * Alternates between the outer and the inner radius at equal steps of 180 / points degrees. Five
 * points make ten corners 36 degrees apart, starting with a tip straight up unless `turn` rotates
 * it.
 */
function starPath(cx, cy, outer, inner, points = 5, turn = 0) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    pts.push(polar(cx, cy, i % 2 ? inner : outer, turn + (i * 180) / points));
  }
  return `M${pts.map((p) => p.join(' ')).join('L')}Z`;
}
/** Eight-pointed star of two overlapping squares (the rub el hizb outline). */
function octagramPath(cx, cy, r) {
  // `r` is the distance to the corners, not to the sides. The corners of both squares run in the
  // same direction, so under SVG's default fill rule their overlap is filled and not left as a
  // hole.
  const sq = (turn) => {
    const pts = [0, 90, 180, 270].map((a) => polar(cx, cy, r, a + turn));
    return `M${pts.map((p) => p.join(' ')).join('L')}Z`;
  };
  return sq(0) + sq(45);
}
/**
 * Draws from one angle to the other in the order given: a rising angle runs clockwise (sweep 1), a
 * falling one anticlockwise. From -30 to 30 is a span of 60, so the short arc is chosen; above 180
 * the long one is. Keep spans below 360, as an arc whose two ends coincide isn't drawn.
 */
function arcPath(cx, cy, r, fromDeg, toDeg) {
  const [x1, y1] = polar(cx, cy, r, fromDeg);
  const [x2, y2] = polar(cx, cy, r, toDeg);
  const sweep = toDeg > fromDeg ? 1 : 0;
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `M${x1} ${y1}A${r} ${r} 0 ${large} ${sweep} ${x2} ${y2}`;
}
/**
 * The viewBox equals the size, so one unit in `body` is one pixel until render() scales the whole.
 */
const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A crescent (opening to the right) and a five-pointed star; drawn in `color`, centred on a 512 box. */
function crescentAndStar(color, id) {
  // The mask cuts a circle of radius 128 out of the disc. The disc starts at x = 84 and the cut at
  // x = 172, which leaves about 88 units of crescent on the left and nothing on the far right. The
  // star lies wholly inside the cut, so the two shapes don't touch. `id` has to be unique within
  // one SVG, since the mask is found by it.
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
  // A name the package doesn't have throws here, which stops the run rather than writing an empty
  // icon.
  const svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  // Looks for the closing bracket of the root tag starting at '<svg', so a bracket in a comment
  // before it isn't taken by mistake. The root tag is dropped with its size and stroke settings,
  // and the callers supply their own.
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.trim();
}
/**
 * Icons are designed in a box of 24 units, so at size 96 each unit is four pixels and the stroke
 * of 2 comes out 8 pixels wide.
 */
function lucideSvg(name, color = '#000000', size = 96) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</svg>`;
}

/**
 * Maps a picture's name to the function that draws it. The sections below only register functions;
 * the loop at the end calls them. The keys are also the names accepted on the command line, and
 * registering a key again replaces the earlier drawing.
 */
const drawings = {};

for (const [file, name] of Object.entries(lucideIcons)) {
  // The icon is read when the function is called, not when it is registered, so redrawing one
  // picture by name doesn't read all of these.
  drawings[file] = () => write(join(assets, `${file}.png`), lucideSvg(name), 96);
}

// Multi-colour "G" for the Google button: four arcs of a ring and a bar, drawn for this app.
drawings.google = () => {
  // A ring of radius 30 with a stroke of 13 reaches from 23.5 to 36.5 units off the centre. The
  // bar in the body uses the same numbers: it is 13 high and ends at 48 + 30 + 6.5 = 84.5, flush
  // with the ring's outer edge.
  const cx = 48, cy = 48, r = 30, w = 13;
  // The angles fall from segment to segment, so the ring is drawn anticlockwise. Each segment
  // starts where the one before ended, and the last ends at -270, which is three o'clock, where
  // the bar begins. The stretch between there and 46 degrees stays open.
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
  // The squares' sides lie 42 × cos 45°, about 29.7 units, from the centre, so the inner ring of
  // radius 25 fits inside them with a small gap even with its stroke. Enlarging one means checking
  // the other.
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

// Android's notification icon: only the mark's alpha counts there (the system tints it), so the crescent and
// star alone, white on transparent, with the logo's margins.
drawings['notification-icon'] = () => {
  // Uses the logo's 512 box and scales the result down, so the margins follow the logo's: the 84
  // units left of the crescent become about 16 pixels.
  write(join(assets, 'notification-icon.png'), svgDoc(512, 512, crescentAndStar(C.white, 'notificationCut')), 96);
};

// ---------- banner scenes ----------
/** Small deterministic random numbers, so a redraw gives the same picture. */
function seeded(seed) {
  // The state is kept as an unsigned 32-bit number. A product of it with the multiplier stays
  // below 2^53, so no digits are lost before `>>> 0` takes the low 32 bits.
  let x = seed >>> 0;
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0;
    // Gives a value from 0 up to but not including 1. With seed 7 the first state is 1025555898,
    // which gives about 0.2388.
    return x / 2 ** 32;
  };
}

/** A mosque across the foot of a scene: big dome in the middle, two tall minarets at the sides. */
function mosqueSilhouette(fill, windows) {
  // `h` is the height from the ground at y = 520 to the tip of the cap, without the finial. For
  // minaret(92, 330) the tip is at 190, the shaft begins at 224 and the balconies sit at 260 and
  // 340. The lower balcony ends 158 below the tip, so a much shorter tower would lose it under the
  // ground line.
  const minaret = (x, h) => {
    const top = 520 - h;
    return `
      <rect x="${x - 11}" y="${top + 34}" width="22" height="${h - 34}" fill="${fill}"/>
      <rect x="${x - 17}" y="${top + 70}" width="34" height="9" rx="2" fill="${fill}"/>
      <rect x="${x - 15}" y="${top + 150}" width="30" height="8" rx="2" fill="${fill}"/>
      <path d="M${x - 11} ${top + 36}Q${x - 11} ${top + 8} ${x} ${top}Q${x + 11} ${top + 8} ${x + 11} ${top + 36}Z" fill="${fill}"/>
      <rect x="${x - 1.5}" y="${top - 16}" width="3" height="18" fill="${fill}"/>
      <circle cx="${x}" cy="${top - 20}" r="4" fill="${fill}"/>`;
  };
  // The dome rises 1.5 times its radius above `base`. The main one, dome(375, 396, 118), peaks at
  // 396 - 177 = 219, and its finial starts at 203. Its base lies 4 units below the top of the
  // hall, so no gap shows between them.
  const dome = (cx, base, r) => `
      <path d="M${cx - r} ${base}C${cx - r} ${base - r * 0.9} ${cx - r * 0.35} ${base - r * 1.25} ${cx} ${base - r * 1.5}C${cx + r * 0.35} ${base - r * 1.25} ${cx + r} ${base - r * 0.9} ${cx + r} ${base}Z" fill="${fill}"/>
      <rect x="${cx - 1.5}" y="${base - r * 1.5 - 16}" width="3" height="18" fill="${fill}"/>`;
  // Two arcs of radius 9 and 7 join the same two points, both passing below them, which leaves a
  // crescent with its horns up. At y = 198 its foot reaches about 204.7 and so overlaps the main
  // dome's finial.
  const crescentTop = (cx, y) =>
    `<path d="M${cx - 7} ${y - 8}A9 9 0 1 0 ${cx + 7} ${y - 8}A7 7 0 1 1 ${cx - 7} ${y - 8}Z" fill="${fill}"/>`;
  // Draws `n` openings of width `w` with 10 units between them. arches(150, 458, 3, 14, 40) starts
  // them at x = 150, 174 and 198. The round top is a half circle of radius w / 2 and is included
  // in the height `h`.
  const arches = (x0, y, n, w, h) =>
    Array.from({ length: n }, (_, i) => {
      const x = x0 + i * (w + 10);
      return `<path d="M${x} ${y + h}V${y + w / 2}A${w / 2} ${w / 2} 0 0 1 ${x + w} ${y + w / 2}V${y + h}Z" fill="${windows}"/>`;
    }).join('');
  // Later shapes cover earlier ones, so the windows and the door come after the walls. The
  // right-hand arches begin at 422 and the left-hand ones end at 348, which keeps both clear of
  // the door between 355 and 395.
  return `
    ${minaret(92, 330)}${minaret(658, 330)}
    <rect x="130" y="430" width="490" height="90" fill="${fill}"/>
    <rect x="215" y="392" width="320" height="128" fill="${fill}"/>
    ${dome(375, 396, 118)}${crescentTop(375, 198)}
    ${dome(238, 432, 42)}${dome(512, 432, 42)}
    ${arches(150, 458, 3, 14, 40)}${arches(556, 458, 3, 14, 40)}
    ${arches(238, 428, 4, 20, 60)}${arches(422, 428, 4, 20, 60)}
    <path d="M355 520V470A20 20 0 0 1 395 470V520Z" fill="${windows}"/>`;
}

/** A palm tree whose trunk stands at x on the ground, leaning by `lean`. */
function palm(x, h, lean, fill) {
  // The crown is the point from which all the fronds start and at which the trunk ends. For
  // palm(24, 210, 14) it is at (38, 310); a negative lean moves it to the left.
  const topX = x + lean, topY = 520 - h;
  // Each frond is a leaf that arches up from the crown and droops at its tip.
  const frond = (ang, len) => {
    const [px, py] = polar(topX, topY, len, ang);
    // The tip is lowered by 35% of the frond's length so that it droops. The leaf lies between two
    // curves with the same ends whose control points are 0.42 and 0.12 of the length above the
    // middle, so it is 0.15 of the length thick there: 8.7 units for a length of 58.
    const ex = px, ey = f(py + len * 0.35);
    const mx = (topX + ex) / 2, my = (topY + ey) / 2;
    return `<path d="M${topX} ${topY}Q${f(mx)} ${f(my - len * 0.42)} ${ex} ${ey}Q${f(mx)} ${f(my - len * 0.12)} ${topX} ${topY}Z" fill="${fill}"/>`;
  };
  // The trunk narrows from 14 units at the ground to 6 at the crown. Frond lengths alternate
  // between 58 and 74, so the crown doesn't look like a regular fan.
  return `
    <path d="M${x - 7} 520Q${x + lean * 0.3} ${520 - h * 0.55} ${topX - 3} ${topY}L${topX + 3} ${topY}Q${x + lean * 0.3 + 8} ${520 - h * 0.55} ${x + 7} 520Z" fill="${fill}"/>
    ${[-115, -80, -45, -10, 30, 65, 100].map((a, i) => frond(a, 58 + (i % 2) * 16)).join('')}
    <circle cx="${topX}" cy="${topY + 4}" r="7" fill="${fill}"/>`;
}

/**
 * `s` scales the shapes about (x, y), the centre of the flat base. The opacity is inherited by
 * each shape separately and not applied to the group, so the cloud is denser where its shapes
 * overlap.
 */
function cloud(x, y, s, color, opacity) {
  return `<g fill="${color}" fill-opacity="${opacity}">
    <ellipse cx="${x}" cy="${y}" rx="${60 * s}" ry="${18 * s}"/>
    <circle cx="${x - 22 * s}" cy="${y - 12 * s}" r="${20 * s}"/>
    <circle cx="${x + 10 * s}" cy="${y - 20 * s}" r="${27 * s}"/>
    <circle cx="${x + 38 * s}" cy="${y - 6 * s}" r="${16 * s}"/></g>`;
}

// Banner scenes are 750x520: about the shape of the 270-high, screen-wide home banner. The middle stays calm
// because the banner lays its frosted disc there; a darker top keeps the white date and bell legible.
const SCENE_W = 750, SCENE_H = 520;
/** Darkens the foot of a scene, where the banner writes its countdown in white. */
const footShade = (color, opacity) => `<linearGradient id="foot" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${color}" stop-opacity="0"/><stop offset="1" stop-color="${color}" stop-opacity="${opacity}"/></linearGradient>`;

drawings['banner-day'] = () => {
  // The order is from back to front: sky, sun, clouds, hills, mosque, palms, and then the two
  // shades, which have to come last to darken everything behind the text. The foot shade begins
  // fully transparent at y = 300, so no edge shows there.
  const body = `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0F6FA8"/><stop offset="0.55" stop-color="#3FA9DC"/><stop offset="1" stop-color="#A9E2EE"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFF6C9" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF6C9" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#001A2A" stop-opacity="0.35"/><stop offset="1" stop-color="#001A2A" stop-opacity="0"/>
      </linearGradient>
      ${footShade('#00261C', 0.45)}
    </defs>
    <rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#sky)"/>
    <circle cx="585" cy="175" r="120" fill="url(#sun)"/>
    <circle cx="585" cy="175" r="38" fill="#FFF3B0"/>
    ${cloud(140, 190, 1.1, '#FFFFFF', 0.55)}${cloud(470, 120, 0.8, '#FFFFFF', 0.4)}${cloud(660, 285, 0.9, '#FFFFFF', 0.45)}
    <path d="M0 430Q120 380 260 410T520 400T750 420V520H0Z" fill="#5FB7A6" fill-opacity="0.55"/>
    ${mosqueSilhouette('#0B5A47', '#5FB3A0')}
    ${palm(24, 210, 14, '#0B5A47')}${palm(728, 190, -16, '#0B5A47')}
    <rect width="${SCENE_W}" height="170" fill="url(#shade)"/>
    <rect y="300" width="${SCENE_W}" height="220" fill="url(#foot)"/>`;
  write(join(assets, 'banner-day.png'), svgDoc(SCENE_W, SCENE_H, body), SCENE_W);
};

drawings['banner-evening'] = () => {
  // The fixed seed makes the stars land in the same places on each run, so a redraw doesn't change
  // the committed picture by itself.
  const rnd = seeded(7);
  let stars = '';
  for (let i = 0; i < 70; i++) {
    // Each star takes four numbers in a fixed order: x, y, radius and, on the next line, opacity.
    // One call more or fewer in the loop shifts all the stars after it. With seed 7 the first x is
    // 0.2388 × 750, about 179.09.
    const x = f(rnd() * SCENE_W), y = f(rnd() * 300), r = f(0.6 + rnd() * 1.6);
    stars += `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="${f(0.35 + rnd() * 0.6)}"/>`;
  }
  // The moon is a disc with a second circle masked out up and to the right of its centre, which
  // leaves the lit side at the lower left. The glow is drawn before it, so it also shines through
  // the masked part.
  const body = `
    <defs>
      <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0C1433"/><stop offset="0.45" stop-color="#2B2C6E"/>
        <stop offset="0.75" stop-color="#7C4A86"/><stop offset="1" stop-color="#E8895A"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFE9B0" stop-opacity="0.45"/><stop offset="1" stop-color="#FFE9B0" stop-opacity="0"/>
      </radialGradient>
      ${footShade('#05071A', 0.4)}
      <mask id="moonCut"><rect width="${SCENE_W}" height="${SCENE_H}" fill="#fff"/><circle cx="602" cy="150" r="40" fill="#000"/></mask>
    </defs>
    <rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#dusk)"/>
    ${stars}
    <circle cx="585" cy="165" r="110" fill="url(#glow)"/>
    <circle cx="585" cy="165" r="44" fill="#FFE7A3" mask="url(#moonCut)"/>
    <path d="${starPath(640, 118, 9, 3.6)}" fill="#FFE7A3"/>
    ${cloud(150, 300, 1.1, '#F3A6A0', 0.18)}
    <path d="M0 430Q120 380 260 410T520 400T750 420V520H0Z" fill="#3B2B5C" fill-opacity="0.7"/>
    ${mosqueSilhouette('#121530', '#D9A95C')}
    ${palm(24, 210, 14, '#121530')}${palm(728, 190, -16, '#121530')}
    <rect y="300" width="${SCENE_W}" height="220" fill="url(#foot)"/>`;
  write(join(assets, 'banner-evening.png'), svgDoc(SCENE_W, SCENE_H, body), SCENE_W);
};

// ---------- Qibla compass faces ----------
// 600x600 on transparent. The face turns so that its top points to the Kaaba, so each face carries the Kaaba
// marker at twelve o'clock, with the needle under it; the cardinal letters show north at the top as usual.
const CX = 300, CY = 300;

/** An isometric Kaaba: black cube with a gold band, centred on (x, y), `s` wide. */
function kaaba(x, y, s, gold = '#D9A93B') {
  // The faces are given in units of half the size, and 0.87 is about cos 30°, which gives the
  // isometric slant. The figure is `s` high and 0.87 × `s` across: 40 by 34.8 for a size of 40.
  const u = s / 2, k = 0.87;
  const P = (dx, dy) => `${f(x + dx * u)} ${f(y + dy * u)}`;
  const poly = (pts, fill) => `<path d="M${pts.map(([a, b]) => P(a, b)).join('L')}Z" fill="${fill}"/>`;
  // The top, left and right faces have different shades so that the edges show. The gold comes
  // after them: two strips that meet at the front edge, at 0.2 to 0.36 below the middle, and a
  // door on the right face.
  return (
    poly([[0, -1], [k, -0.5], [0, 0], [-k, -0.5]], '#3A3B3E') +
    poly([[-k, -0.5], [0, 0], [0, 1], [-k, 0.5]], '#151516') +
    poly([[0, 0], [k, -0.5], [k, 0.5], [0, 1]], '#242527') +
    poly([[-k, -0.3], [0, 0.2], [0, 0.36], [-k, -0.14]], gold) +
    poly([[0, 0.2], [k, -0.3], [k, -0.14], [0, 0.36]], gold) +
    poly([[0.3, 0.38], [0.52, 0.26], [0.52, 0.62], [0.3, 0.74]], gold)
  );
}

/**
 * `r1` is the end that all ticks share, and the other end depends on whether the tick is long.
 * With a step of 5 and a long tick every 30 there are 72 ticks, 12 of them long. `longEvery`
 * should be a multiple of `step`, or some long positions are never reached.
 */
function ticks(r1, r2long, r2short, step, longEvery, color, width) {
  let out = '';
  for (let a = 0; a < 360; a += step) {
    const long = a % longEvery === 0;
    const [x1, y1] = polar(CX, CY, r1, a);
    const [x2, y2] = polar(CX, CY, long ? r2long : r2short, a);
    out += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${long ? width * 1.6 : width}" stroke-linecap="round"/>`;
  }
  return out;
}

function letters(r, size, colors, weight = 700) {
  // `colors` follows the order N, E, S, W, so its first entry marks north.
  return ['N', 'E', 'S', 'W']
    .map((t, i) => {
      const [x, y] = polar(CX, CY, r, i * 90);
      // SVG places text by its baseline, so it is moved down by 0.36 of the size to look centred
      // on the point: 16.56 units at size 46. The rotation about the same point then turns the top
      // of each letter outwards, which leaves S upside down.
      return `<text x="${x}" y="${f(y + size * 0.36)}" font-family="Poppins" font-weight="${weight}" font-size="${size}" fill="${colors[i]}" text-anchor="middle" transform="rotate(${i * 90} ${x} ${y})">${t}</text>`;
    })
    .join('');
}

function degreeNumbers(r, size, color) {
  let out = '';
  for (let a = 30; a < 360; a += 30) {
    // Multiples of 90 are left to letters(), so eight numbers remain: 30, 60, 120, 150, 210, 240,
    // 300 and 330.
    if (a % 90 === 0) continue;
    const [x, y] = polar(CX, CY, r, a);
    out += `<text x="${x}" y="${f(y + size * 0.36)}" font-family="Poppins" font-weight="600" font-size="${size}" fill="${color}" text-anchor="middle" transform="rotate(${a} ${x} ${y})">${a}</text>`;
  }
  return out;
}

/** Needle from the centre towards the top, with a tail below. */
function needle(len, tail, w, head, tailColor, hub) {
  // Head and tail are triangles that share a base of 2 × `w` across the centre, and the hub is
  // drawn afterwards to cover the seam. With a length of 150 and a tail of 110 the needle runs
  // from y = 150 to y = 410.
  return `
    <path d="M${CX} ${CY - len}L${CX + w} ${CY}L${CX - w} ${CY}Z" fill="${head}"/>
    <path d="M${CX} ${CY + tail}L${CX + w} ${CY}L${CX - w} ${CY}Z" fill="${tailColor}"/>
    <circle cx="${CX}" cy="${CY}" r="${w * 0.9}" fill="${hub}"/>
    <circle cx="${CX}" cy="${CY}" r="${w * 0.35}" fill="${head}"/>`;
}

// Classic: white dial in a green bezel, fine degree scale.
drawings['compass-1'] = () => {
  // The bezel fills radii 252 to 296. The first set of ticks stays on it, between 262 and 294, and
  // the second lies on the dial, between 232 and 250. The marker is drawn last and covers the
  // ticks at the top; its lower edge is at y = 80, well above the needle's tip at 150.
  const body = `
    <defs>
      <radialGradient id="dial" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EEF3F1"/></radialGradient>
    </defs>
    <circle cx="${CX}" cy="${CY}" r="296" fill="${C.primary}"/>
    <circle cx="${CX}" cy="${CY}" r="252" fill="url(#dial)"/>
    ${ticks(294, 262, 274, 5, 30, '#FFFFFF', 2.5)}
    ${ticks(250, 232, 240, 10, 90, C.primary, 2)}
    ${letters(200, 46, [C.primary, C.black2, C.black2, C.black2])}
    ${degreeNumbers(206, 20, C.gray)}
    <circle cx="${CX}" cy="${CY}" r="150" fill="none" stroke="${C.lightGray}" stroke-width="2"/>
    ${needle(150, 110, 16, C.primary, '#B8C2BE', C.white)}
    <circle cx="${CX}" cy="${CY}" r="11" fill="none" stroke="${C.primary}" stroke-width="3"/>
    <circle cx="${CX}" cy="44" r="36" fill="${C.white}" stroke="${C.primary}" stroke-width="4"/>
    ${kaaba(CX, 44, 40)}`;
  write(join(assets, 'compass-1.png'), svgDoc(600, 600, body), 600);
};

// Geometric: deep green face with a gold eight-pointed star.
drawings['compass-2'] = () => {
  const gold = '#D9A93B';
  let dots = '';
  // 48 positions less the four under the letters leave 44 dots, and those at 45, 135, 225 and 315
  // degrees are larger. The step of 7.5 is exact in binary, so the remainder tests work without a
  // tolerance.
  for (let a = 0; a < 360; a += 7.5) {
    if (a % 90 === 0) continue;
    const [x, y] = polar(CX, CY, 270, a);
    dots += `<circle cx="${x}" cy="${y}" r="${a % 45 === 0 ? 5 : 2.4}" fill="${gold}"/>`;
  }
  // The needle is drawn whole in gold and its right half again in a darker tone, which makes it
  // look folded. Its tip at y = 142 ends just below the marker, whose circle reaches down to 138.
  // The letters sit at radius 266, outside the larger star.
  const body = `
    <defs>
      <radialGradient id="face2" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#0A7A58"/><stop offset="1" stop-color="#053B2C"/></radialGradient>
    </defs>
    <circle cx="${CX}" cy="${CY}" r="296" fill="${gold}"/>
    <circle cx="${CX}" cy="${CY}" r="286" fill="url(#face2)"/>
    ${dots}
    <path d="${octagramPath(CX, CY, 232)}" fill="none" stroke="${gold}" stroke-width="3" stroke-opacity="0.9" stroke-linejoin="round"/>
    <path d="${octagramPath(CX, CY, 168)}" fill="${gold}" fill-opacity="0.12" stroke="${gold}" stroke-width="2" stroke-opacity="0.7" stroke-linejoin="round"/>
    <circle cx="${CX}" cy="${CY}" r="122" fill="none" stroke="${gold}" stroke-width="2" stroke-opacity="0.6"/>
    ${letters(266, 30, [gold, '#F3E3B5', '#F3E3B5', '#F3E3B5'])}
    <path d="M${CX} ${CY - 158}L${CX + 18} ${CY}L${CX} ${CY + 30}L${CX - 18} ${CY}Z" fill="${gold}"/>
    <path d="M${CX} ${CY - 158}L${CX + 18} ${CY}L${CX} ${CY + 30}Z" fill="#B4821F"/>
    <circle cx="${CX}" cy="${CY}" r="14" fill="#053B2C" stroke="${gold}" stroke-width="4"/>
    <circle cx="${CX}" cy="${CY - 198}" r="36" fill="#053B2C" stroke="${gold}" stroke-width="4"/>
    ${kaaba(CX, CY - 198, 40, gold)}`;
  write(join(assets, 'compass-2.png'), svgDoc(600, 600, body), 600);
};

// Night: charcoal face, fine white scale, amber north.
drawings['compass-3'] = () => {
  const amber = C.amber;
  // The green arc uses the radius and stroke width of the faint ring beneath it, so it looks like
  // a lit part of that ring, 30 degrees to each side of the top. Changing one of them calls for
  // the same change in the other.
  const body = `
    <circle cx="${CX}" cy="${CY}" r="296" fill="${C.black2}"/>
    <circle cx="${CX}" cy="${CY}" r="294.5" fill="none" stroke="${C.gray}" stroke-opacity="0.6" stroke-width="3"/>
    <circle cx="${CX}" cy="${CY}" r="288" fill="${C.black}"/>
    ${ticks(278, 244, 262, 2, 30, '#FFFFFF', 1.6)}
    <circle cx="${CX}" cy="${CY}" r="226" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>
    ${letters(196, 40, [amber, C.white, C.white, C.white], 600)}
    ${degreeNumbers(200, 18, C.gray)}
    <circle cx="${CX}" cy="${CY}" r="140" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="26"/>
    <path d="${arcPath(CX, CY, 140, -30, 30)}" fill="none" stroke="${C.primary}" stroke-width="26"/>
    <path d="M${CX} ${CY - 170}L${CX + 14} ${CY - 20}H${CX - 14}Z" fill="${amber}"/>
    <rect x="${CX - 3}" y="${CY - 24}" width="6" height="120" rx="3" fill="#FFFFFF" fill-opacity="0.5"/>
    <circle cx="${CX}" cy="${CY}" r="20" fill="${C.black2}" stroke="${amber}" stroke-width="4"/>
    <path d="M${CX - 26} 16H${CX + 26}L${CX} 44Z" fill="${amber}"/>
    <circle cx="${CX}" cy="86" r="34" fill="${C.primary}"/>
    ${kaaba(CX, 86, 38)}`;
  write(join(assets, 'compass-3.png'), svgDoc(600, 600, body), 600);
};

// ---------- one-time-code illustration ----------
// Shown 175 wide and 250 high, so drawn at twice that. Reads on both the white and the black screen.
drawings.otp = () => {
  const digits = ['4', '7', '2', '9']
    .map((d, i) => {
      // The boxes are 34 wide and 8 apart, so they start at 97, 139, 181 and 223. The last ends at
      // 257, just inside the phone's screen, which runs from 90 to 260; a fifth digit wouldn't fit
      // at this size.
      const x = 97 + i * 42;
      return `<rect x="${x}" y="262" width="34" height="44" rx="8" fill="${C.white}" stroke="${C.primary}" stroke-width="2.5"/>
        <text x="${x + 17}" y="293" font-family="Poppins" font-weight="700" font-size="24" fill="${C.black}" text-anchor="middle">${d}</text>`;
    })
    .join('');
  // The screen, its contents and the envelope are layered in this order, so the tilted envelope
  // lies over the phone's corner and the amber count badge over the envelope.
  const body = `
    <circle cx="175" cy="270" r="158" fill="${C.primarySecond}"/>
    <circle cx="60" cy="120" r="10" fill="${C.primary}" fill-opacity="0.35"/>
    <circle cx="300" cy="420" r="14" fill="${C.amber}" fill-opacity="0.55"/>
    <circle cx="48" cy="400" r="7" fill="${C.blue}" fill-opacity="0.5"/>
    <rect x="80" y="104" width="190" height="350" rx="28" fill="${C.black2}"/>
    <rect x="90" y="124" width="170" height="310" rx="16" fill="${C.lightGray}"/>
    <rect x="150" y="112" width="50" height="6" rx="3" fill="#5A5E63"/>
    <circle cx="175" cy="196" r="36" fill="${C.primary}"/>
    <path d="M157 186h36v22h-36z" fill="none" stroke="${C.white}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M157 186l18 13 18-13" fill="none" stroke="${C.white}" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/>
    <rect x="120" y="244" width="110" height="7" rx="3.5" fill="${C.gray}" fill-opacity="0.5"/>
    ${digits}
    <rect x="110" y="330" width="130" height="36" rx="18" fill="${C.primary}"/>
    <path d="M160 348l9 9 18-18" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="130" y="388" width="90" height="6" rx="3" fill="${C.gray}" fill-opacity="0.35"/>
    <g transform="rotate(-12 262 96)">
      <rect x="206" y="58" width="112" height="76" rx="10" fill="${C.white}" stroke="${C.primary}" stroke-width="3"/>
      <path d="M208 62l54 40 54-40" fill="none" stroke="${C.primary}" stroke-width="3" stroke-linejoin="round"/>
    </g>
    <circle cx="318" cy="58" r="20" fill="${C.amber}"/>
    <text x="318" y="66.5" font-family="Poppins" font-weight="700" font-size="22" fill="${C.black}" text-anchor="middle">1</text>`;
  write(join(assets, 'otp.png'), svgDoc(350, 500, body), 350);
};

// ---------- maker badge ----------
// Settings shows it 150 by 75, so the badge is 2:1, two lines: "Developed by" over the maker's name.
drawings.tarnivo = () => {
  // The letter on the left is a path, centred on x = 68 like the tile behind it. The two lines of
  // text use the weights 400 and 700 and have no automatic fitting, so longer wording needs a
  // smaller size to stay inside the panel.
  const body = `
    <defs>
      <linearGradient id="tv" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#04A574"/><stop offset="1" stop-color="#026A4C"/></linearGradient>
    </defs>
    <rect x="4" y="24" width="352" height="132" rx="30" fill="url(#tv)"/>
    <rect x="28" y="50" width="80" height="80" rx="20" fill="${C.white}" fill-opacity="0.16"/>
    <path d="M46 70H90V82H74V114H62V82H46Z" fill="${C.white}"/>
    <circle cx="92" cy="112" r="6" fill="${C.amber}"/>
    <text x="126" y="80" font-family="Poppins" font-weight="400" font-size="22" fill="${C.white}" fill-opacity="0.85">Developed by</text>
    <text x="124" y="124" font-family="Poppins" font-weight="700" font-size="42" fill="${C.white}">Tarnivo</text>`;
  write(join(assets, 'tarnivo.png'), svgDoc(360, 180, body), 360);
};

// ---------- sample category tiles ----------
function tile(file, from, to, symbol) {
  // Returns the drawing function instead of drawing, so a tile waits for the final loop like the
  // other pictures. The ids `t` and `r` can be the same in all tiles because each tile is its own
  // SVG document.
  return () => {
    // The star and the circle extend past the edges on purpose and are cut to the rounded corners
    // by the clip. The symbol stands outside the clipped group, so it has to keep within the tile
    // by itself.
    const body = `
      <defs>
        <linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
        <clipPath id="r"><rect width="256" height="256" rx="44"/></clipPath>
      </defs>
      <g clip-path="url(#r)">
        <rect width="256" height="256" fill="url(#t)"/>
        <path d="${octagramPath(214, 214, 96)}" fill="#FFFFFF" fill-opacity="0.1"/>
        <circle cx="30" cy="26" r="54" fill="#FFFFFF" fill-opacity="0.08"/>
      </g>
      ${symbol}`;
    write(join(dummy, `${file}.png`), svgDoc(256, 256, body), 256);
  };
}
/**
 * A nested SVG of 120 units placed at 68 is centred on the 256 tile, since 68 + 60 = 128. It
 * enlarges the icon five times, so the stroke of 1.75 becomes 8.75.
 */
const lucideSymbol = (name) =>
  `<svg x="68" y="68" width="120" height="120" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</svg>`;

function beads() {
  let out = '';
  for (let i = 0; i < 17; i++) {
    // Seventeen beads run from 200 to 520 degrees, which is 160 on the next turn, in steps of 20.
    // That leaves a gap of 40 degrees at the bottom for the amber bead at 180.
    const a = 200 + (i * 320) / 16;
    const [x, y] = polar(128, 118, 56, a);
    out += `<circle cx="${x}" cy="${y}" r="9" fill="#FFFFFF"/>`;
  }
  const [bx, by] = polar(128, 118, 56, 180);
  // The amber bead comes after the white ones because it is larger and slightly overlaps its
  // neighbours. The cord and the tassel hang from its position, down to y = 236.
  return `${out}<circle cx="${bx}" cy="${by}" r="12" fill="${C.amber}"/>
    <path d="M${bx} ${by + 10}V${by + 34}" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
    <path d="M${bx - 12} ${by + 62}L${bx} ${by + 32}L${bx + 12} ${by + 62}Z" fill="#FFFFFF"/>`;
}

/**
 * Each entry holds the start colour, the end colour and the symbol, and its key is both the file
 * name and the name for the command line. The symbols are built as this table loads, so their icon
 * files are read on every run, even when another picture is asked for.
 */
const tiles = {
  adhkar_after_salad: ['#06A37A', '#02674A', beads()],
  daily_chukar: ['#FFC531', '#E08A00', lucideSymbol('hand-heart')],
  did_you_know: ['#34B7FF', '#0070C9', lucideSymbol('lightbulb')],
  etiquettes: ['#9D7BEA', '#5D3FB5', lucideSymbol('handshake')],
  fish_of_friday: ['#1FB5A1', '#0C6F7A', lucideSymbol('book-open-text')],
  fish_of_ramadan: ['#3D4C9E', '#1B2257', lucideSymbol('moon-star')],
  makkah_live: ['#F6E3B8', '#D6AE66', `<g>${kaaba(128, 132, 120)}</g>`],
  perfect_your_salad: ['#F2736B', '#C4384A', lucideSymbol('badge-check')],
  zafirel: [C.primary, '#025C42', `<g transform="translate(24 24) scale(0.42)">${crescentAndStar(C.white, 'tileCut')}</g>`],
  thawed_and_aqeedah: ['#D9A93B', '#9C6E12', lucideSymbol('book-marked')],
  contact_us: ['#5F6B7A', '#2F3742', lucideSymbol('headset')],
};
// Registers the tiles beside the other drawings. This has to happen before the loop below, which
// goes through the map once.
for (const [file, [from, to, symbol]] of Object.entries(tiles)) drawings[file] = tile(file, from, to, symbol);

// ---------- main ----------
const only = process.argv.slice(2);
// Without arguments everything is drawn, in the order of registration. With arguments only exact
// key names are drawn, so use banner-day, not banner-day.png; a name that matches no key draws
// nothing and raises no error.
for (const [name, draw] of Object.entries(drawings)) {
  if (!only.length || only.includes(name)) draw();
}
// Prints the size in bytes, padded to seven characters so the paths line up, which makes an
// unexpectedly large picture easy to spot before it is committed.
for (const [file, bytes] of written) console.log(`${String(bytes).padStart(7)}  ${file}`);
