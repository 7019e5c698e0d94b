/**
 * A tiny vector painter for the sample pictures: shapes are signed distance functions (negative inside), painted
 * with one-pixel anti-aliasing and written as RGBA PNG files. Only used to (re)make the committed pictures.
 */
import zlib from 'node:zlib';

/**
 * Distances are in pixels: fill turns the half pixel on either side of zero into partial cover, so
 * a shape that stretches its distances gets a softer or harder edge.
 */
export type Sdf = (x: number, y: number) => number;
/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; png() scales only alpha.
 */
export type Rgba = [number, number, number, number];

/**
 * Needs all six digits: '#ff8000' gives 255, 128, 0, while a short '#fff' would read as 0, 15,
 * 255.
 */
export function hex(color: string, alpha = 1): Rgba {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export class Canvas {
  readonly pixels: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts fully transparent; floats keep stacked blends from rounding before png().
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints colour over everything where the shape is, blending its edge. */
  fill(shape: Sdf, color: Rgba | ((x: number, y: number) => Rgba), box?: [number, number, number, number]): this {
    // The box only saves work: whatever part of the shape lies outside it is not painted.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x += 1) {
        // Measured at the pixel's centre: distance 0 covers half, -0.5 or less all, 0.25 a
        // quarter.
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        const a = c[3] * cover;
        const i = (y * this.width + x) * 4;
        const under = this.pixels[i + 3];
        // Colours are stored unmultiplied, so the weighted sum is divided by the new alpha.
        // Half-opaque paint over a half-opaque pixel gives 0.5 + 0.5 * 0.5 = 0.75, two thirds of
        // it the new colour.
        const out = a + under * (1 - a);
        for (let k = 0; k < 3; k += 1) {
          this.pixels[i + k] = out > 0 ? (c[k] * a + this.pixels[i + k] * under * (1 - a)) / out : 0;
        }
        this.pixels[i + 3] = out;
      }
    }
    return this;
  }

  png(): Buffer {
    const { width, height } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y += 1) {
      // Each PNG row starts with a filter byte, 0 for none, hence the + 1 in the row size.
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const o = y * (width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.pixels[i]);
        raw[o + 1] = Math.round(this.pixels[i + 1]);
        raw[o + 2] = Math.round(this.pixels[i + 2]);
        raw[o + 3] = Math.round(this.pixels[i + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    // Eight bits a channel, colour type 6 (RGBA), then default compression and filtering, no
    // interlacing.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  // The shift makes the result unsigned again; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Shapes.
export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * Exact only for a circle. With radii 20 and 10, a point 10 beyond the long end measures 5, so
 * that edge comes out softer.
 */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/**
 * Takes half sizes; the radius rounds corners within them, so the outer size stays the same.
 */
export const box =
  (cx: number, cy: number, hw: number, hh: number, radius = 0): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** A line from (ax, ay) to (bx, by) with round ends, half as thick as `r` says. */
export const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Nearest place on the line, 0 at the first end and 1 at the second; the ends must differ, or
    // this is 0 / 0.
    const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * h, py - dy * h) - r;
  };

/**
 * Distance to the nearest edge, its sign flipped at each edge crossed, so corners may run either
 * way round. The last point joins the first; neighbouring points must differ.
 */
export const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let sign = 1;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      // One end counts and the other does not, so a corner shared by two edges is not crossed
      // twice.
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
    }
    return sign * d;
  };

/**
 * Corners alternate between the two radii, 36 degrees apart for five points; y grows downwards, so
 * the default turn points the first one up.
 */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -Math.PI / 2): Sdf {
  const corners: [number, number][] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
}

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/**
 * Negating the hole swaps its inside and outside; the larger distance keeps only what is in both.
 */
export const cut =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

export const both =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/**
 * The radius runs to the middle of the band: 20 with thickness 4 spans 18 to 22.
 */
export const ring = (cx: number, cy: number, r: number, thickness: number): Sdf =>
  cut(circle(cx, cy, r + thickness / 2), circle(cx, cy, r - thickness / 2));

/**
 * A positive shift moves the hole right and slightly up, leaving the thick side at the lower left.
 */
export const crescent = (cx: number, cy: number, r: number, shift: number, inner = r * 0.82): Sdf =>
  cut(circle(cx, cy, r), circle(cx + shift, cy - shift * 0.35, inner));

/** Top-to-bottom blend of two colours. */
export function vertical(top: Rgba, bottom: Rgba, height: number) {
  // Height counts from the canvas top, not the shape's; beyond it the bottom colour holds. Alpha
  // blends too.
  return (_x: number, y: number): Rgba => {
    const t = Math.min(1, Math.max(0, y / height));
    return [0, 1, 2, 3].map((k) => top[k] + (bottom[k] - top[k]) * t) as Rgba;
  };
}
