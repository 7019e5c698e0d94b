/**
 * Draws the sample pictures that the backend's seeded content points at and writes them under server/assets/.
 * Run with `node scripts/draw-server-pictures.mjs` (or `npm --prefix server run pictures`); the results are
 * committed, so the server never draws at run time.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  box,
  Canvas,
  capsule,
  circle,
  crescent,
  cut,
  ellipse,
  hex,
  polygon,
  ring,
  star,
  union,
  vertical,
  both,
  everywhere,
} from './pictureKit.mjs';

/**
 * The path is resolved from the script's own location, not the working directory, so the pictures
 * land in the same folder whether the script is started from the repository root or through npm
 * with another prefix.
 */
const ASSETS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'assets');

const GREEN = hex('#038F66');
const LIGHT_GREEN = hex('#C4F1DD');
const GOLD = hex('#FEB700');
const WHITE = hex('#FFFFFF');
const DARK = hex('#0B3D2E');

/**
 * Encodes a finished canvas and writes it below the assets folder. Missing folders are created
 * first, an existing picture of the same name is overwritten, and the logged size is read back
 * from the written file. Everything must be drawn before this call, because later fills would not
 * reach the file.
 */
function save(relative, canvas) {
  const file = path.join(ASSETS_DIR, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, canvas.png());
  console.log(`${relative} ${fs.statSync(file).size} bytes`);
}

// Category icons: 256 x 256, drawn in the app's colours on a transparent ground.
function icon(draw) {
  // Each icon gets its own canvas, and the callback runs at once, so what comes back is already
  // fully drawn.
  const c = new Canvas(256, 256);
  draw(c);
  return c;
}

/**
 * The keys double as file names under categories/, so a new entry is saved with no further wiring,
 * while renaming one leaves the file with the old name on disk. Within each callback the order of
 * fills matters: later shapes cover earlier ones.
 */
const icons = {
  'daily.png': icon((c) => {
    const rays = [];
    for (let i = 0; i < 12; i += 1) {
      // Twelve steps of 30 degrees make a full turn. For i = 3 the cosine is 0 and the sine 1, so
      // the ray runs from (128, 206) to (128, 236). Rays start 78 from the centre, outside the
      // disc of radius 60, which keeps them detached from it.
      const a = (i * Math.PI) / 6;
      rays.push(capsule(128 + 78 * Math.cos(a), 128 + 78 * Math.sin(a), 128 + 108 * Math.cos(a), 128 + 108 * Math.sin(a), 9));
    }
    c.fill(union(...rays), GOLD);
    c.fill(circle(128, 128, 60), GOLD);
    c.fill(circle(128, 128, 44), hex('#FFD54F'));
  }),
  'adhkar.png': icon((c) => {
    c.fill(crescent(118, 134, 96, 46), GREEN);
    c.fill(star(190, 70, 26, 11), GOLD);
    c.fill(star(212, 140, 14, 6), GOLD);
  }),
  'prayer.png': icon((c) => {
    c.fill(box(128, 196, 96, 36, 6), GREEN);
    c.fill(union(circle(128, 136, 60), polygon([[118, 82], [138, 82], [128, 40]])), GREEN);
    c.fill(union(box(28, 150, 12, 82, 4), box(228, 150, 12, 82, 4)), DARK);
    c.fill(union(polygon([[14, 72], [42, 72], [28, 36]]), polygon([[214, 72], [242, 72], [228, 36]])), GOLD);
    c.fill(union(circle(128, 196, 20), box(128, 212, 20, 16)), WHITE);
  }),
  'friday.png': icon((c) => {
    c.fill(box(128, 138, 100, 92, 18), GREEN);
    c.fill(box(128, 158, 84, 60, 8), WHITE);
    c.fill(union(box(78, 44, 10, 24, 6), box(178, 44, 10, 24, 6)), DARK);
    c.fill(star(128, 158, 40, 17), GOLD);
  }),
  'dua.png': icon((c) => {
    c.fill(polygon([[128, 78], [128, 222], [22, 196], [22, 52]]), GREEN);
    c.fill(polygon([[128, 78], [128, 222], [234, 196], [234, 52]]), hex('#05A678'));
    const lines = [];
    for (let i = 0; i < 4; i += 1) {
      // The left and right strokes mirror each other about x = 128 (46 pairs with 210, 108 with
      // 148) and both dip towards the spine. Each pass moves down 28, so the last pair spans y =
      // 176 to 188.
      lines.push(capsule(46, 92 + i * 28, 108, 104 + i * 28, 4), capsule(148, 104 + i * 28, 210, 92 + i * 28, 4));
    }
    c.fill(union(...lines), LIGHT_GREEN);
    // Drawn last so that it covers the seam where the two pages meet.
    c.fill(capsule(128, 76, 128, 224, 3), DARK);
  }),
  'chat.png': icon((c) => {
    c.fill(union(box(128, 112, 104, 76, 30), polygon([[60, 170], [112, 176], [52, 230]])), GREEN);
    c.fill(union(circle(84, 112, 13), circle(128, 112, 13), circle(172, 112, 13)), WHITE);
  }),
  'qibla.png': icon((c) => {
    c.fill(ring(128, 128, 100, 16), GREEN);
    c.fill(polygon([[128, 38], [150, 128], [106, 128]]), GOLD);
    c.fill(polygon([[128, 218], [150, 128], [106, 128]]), DARK);
    c.fill(circle(128, 128, 12), WHITE);
  }),
  'times.png': icon((c) => {
    c.fill(circle(128, 128, 106), GREEN);
    c.fill(circle(128, 128, 86), WHITE);
    c.fill(union(capsule(128, 128, 128, 66, 8), capsule(128, 128, 170, 150, 8)), DARK);
    // The hub goes on after the hands to cover the point where they both begin.
    c.fill(circle(128, 128, 10), GOLD);
  }),
  'web.png': icon((c) => {
    const outline = union(
      ring(128, 128, 96, 14),
      cut(ellipse(128, 128, 46, 96), ellipse(128, 128, 32, 84)),
      capsule(34, 128, 222, 128, 6),
      capsule(52, 84, 204, 84, 5),
      capsule(52, 172, 204, 172, 5),
    );
    // The intersection keeps every part of the globe within 104 of the centre.
    c.fill(both(outline, circle(128, 128, 104)), GREEN);
  }),
};

for (const [name, canvas] of Object.entries(icons)) save(`categories/${name}`, canvas);

// Slides: 1200 x 800, the carousel's two-thirds-of-the-width panel.
function slide(top, bottom, draw) {
  const c = new Canvas(1200, 800);
  // The gradient must come before the callback, since it covers the whole canvas. Its last
  // argument matches the canvas height, so the two have to change together.
  c.fill(everywhere, vertical(hex(top), hex(bottom), 800));
  draw(c);
  return c;
}

/**
 * Paints a silhouette with coordinates fixed for the 1200 x 800 slide and mirrored about x = 600.
 * All parts share one colour, so overlaps read as a single outline. Callers draw the sky first,
 * which lets the buildings stand in front of it.
 */
function skyline(c, color = DARK) {
  c.fill(box(600, 720, 600, 80), color);
  c.fill(union(circle(600, 560, 130), box(600, 640, 170, 90)), color);
  c.fill(polygon([[588, 440], [612, 440], [600, 380]]), color);
  c.fill(union(box(360, 560, 22, 180, 6), box(840, 560, 22, 180, 6)), color);
  c.fill(union(polygon([[334, 384], [386, 384], [360, 310]]), polygon([[814, 384], [866, 384], [840, 310]])), color);
  c.fill(union(circle(220, 650, 90), box(220, 700, 110, 60), circle(980, 650, 90), box(980, 700, 110, 60)), color);
}

save(
  'sliders/ramadan.png',
  slide('#0B3D2E', '#038F66', (c) => {
    c.fill(crescent(880, 220, 130, 62), GOLD);
    for (const [x, y, r] of [
      [160, 120, 14],
      [320, 200, 9],
      [520, 90, 11],
      [700, 160, 8],
      [1080, 420, 10],
      [1000, 90, 7],
    ]) {
      // Both star sizes scale from r: a value of 10 gives 20 and 8.5.
      c.fill(star(x, y, r * 2, r * 0.85), hex('#FFE9A8'));
    }
    skyline(c, hex('#062A20'));
  }),
);
save(
  'sliders/prayer.png',
  slide('#FFE2A8', '#F49B3F', (c) => {
    c.fill(circle(600, 470, 210), hex('#FFF3D0', 0.9));
    skyline(c, hex('#7A3E12'));
  }),
);
save(
  'sliders/pattern.png',
  slide('#038F66', '#026B4D', (c) => {
    const tiles = [];
    for (let y = 0; y <= 800; y += 160) {
      // Every other row is shifted by half a tile: y = 0 starts at x = 0, y = 160 starts at x =
      // 80. Stars centred on the canvas border are cut off by it, so the pattern seems to run on
      // past the edges.
      for (let x = (y / 160) % 2 === 0 ? 0 : 80; x <= 1200; x += 160) {
        tiles.push(star(x, y, 62, 34, 8, 0));
      }
    }
    c.fill(union(...tiles), hex('#C4F1DD', 0.22));
    c.fill(circle(600, 400, 200), hex('#FFFFFF', 0.95));
    c.fill(star(600, 400, 150, 96, 8, 0), GREEN);
    c.fill(circle(600, 400, 70), GOLD);
  }),
);

// Content pictures: 800 x 400.
function picture(top, bottom, draw) {
  const c = new Canvas(800, 400);
  // As with the slides, the ground goes first and the gradient length must equal the canvas
  // height, here 400.
  c.fill(everywhere, vertical(hex(top), hex(bottom), 400));
  draw(c);
  return c;
}

save(
  'content/dates.png',
  picture('#FFF4DF', '#F2D7A6', (c) => {
    c.fill(ellipse(400, 300, 300, 70), hex('#FFFFFF'));
    const fruit = [
      [290, 270, -0.4],
      [360, 250, 0.2],
      [440, 255, -0.1],
      [510, 272, 0.5],
      [330, 300, 0.1],
      [470, 300, -0.3],
    ];
    for (const [x, y, tilt] of fruit) {
      // Half the fruit's length, 34, turned by the tilt in radians. As y grows downwards, a
      // positive tilt lowers the right end: 0.2 gives about (33.3, 6.8), so the second fruit runs
      // from roughly (327, 243) to (393, 257).
      const dx = Math.cos(tilt) * 34;
      const dy = Math.sin(tilt) * 34;
      c.fill(capsule(x - dx, y - dy, x + dx, y + dy, 26), hex('#6B2E12'));
      // The highlight follows the same tilt but covers only part of the left half, raised by 10 to
      // 12 so that it sits above the fruit's middle line.
      c.fill(capsule(x - dx * 0.6, y - dy * 0.6 - 10, x, y - 12, 5), hex('#A0522D', 0.8));
    }
  }),
);
save(
  'content/lantern.png',
  picture('#1B1238', '#3A1F5C', (c) => {
    c.fill(capsule(400, 0, 400, 70, 3), GOLD);
    c.fill(ring(400, 80, 14, 6), GOLD);
    c.fill(polygon([[340, 120], [460, 120], [430, 96], [370, 96]]), GOLD);
    // The glass shares its upper edge with the lid at y = 120 and its lower edge with the base at
    // y = 250, so moving one of them means moving its neighbours too.
    c.fill(polygon([[340, 120], [460, 120], [480, 250], [320, 250]]), hex('#FFD166', 0.95));
    c.fill(union(capsule(360, 125, 345, 248, 4), capsule(400, 125, 400, 248, 4), capsule(440, 125, 455, 248, 4)), GOLD);
    c.fill(polygon([[320, 250], [480, 250], [440, 290], [360, 290]]), GOLD);
    c.fill(circle(400, 190, 26), hex('#FFF7D6'));
    for (const [x, y] of [
      [120, 80],
      [650, 60],
      [700, 220],
      [90, 300],
    ]) {
      c.fill(star(x, y, 16, 7), hex('#FFE9A8'));
    }
  }),
);
save(
  'content/siwak.png',
  picture('#E9F8F1', '#C4F1DD', (c) => {
    c.fill(capsule(170, 250, 630, 150, 26), hex('#A47148'));
    c.fill(capsule(560, 165, 640, 148, 26), hex('#E8D2B0'));
    const bristles = [];
    // Roots are 6 apart and centred on y = 148, where the stick ends; tips are 8 apart, which fans
    // the bristles out. The first runs from (640, 130) to (690, 108), the last from (640, 166) to
    // (690, 156).
    for (let i = 0; i < 7; i += 1) bristles.push(capsule(640, 148 - 18 + i * 6, 690, 130 - 22 + i * 8, 2.5));
    c.fill(union(...bristles), hex('#E8D2B0'));
    c.fill(ellipse(400, 330, 260, 20), hex('#038F66', 0.18));
  }),
);

// The default avatar: a neutral silhouette.
{
  // The bare block keeps this canvas local, so the logo below can reuse the same name.
  const c = new Canvas(200, 200);
  c.fill(everywhere, hex('#E6E8EB'));
  c.fill(circle(100, 78, 38), hex('#A9AFB7'));
  // The shoulders are centred on the bottom edge, y = 200, so only their upper half falls on the
  // canvas.
  c.fill(both(ellipse(100, 200, 78, 70), box(100, 165, 100, 60)), hex('#A9AFB7'));
  save('defaults/avatar.png', c);
}

// The app logo, also the staff's avatar in the chat.
{
  const c = new Canvas(512, 512);
  // No full ground is painted here, unlike the avatar, so the corners outside the disc stay
  // unfilled.
  c.fill(circle(256, 256, 254), GREEN);
  c.fill(ring(256, 256, 232, 4), hex('#FFFFFF', 0.25));
  c.fill(crescent(230, 256, 152, 66, 128), WHITE);
  c.fill(star(338, 236, 58, 24), WHITE);
  save('defaults/logo.png', c);
}
