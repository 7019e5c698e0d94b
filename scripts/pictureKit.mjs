// A small drawing kit over SVG, rendered to PNG by resvg: shapes are SVG fragments, combined by union (drawn
// together), cut (a hole masked out) and both (kept where two shapes overlap).
import { Resvg } from '@resvg/resvg-js';

let ids = 0;
const nextId = (kind) => `${kind}${(ids += 1)}`;
const n = (v) => Number(v.toFixed(2));

/** A colour with an opacity: `hex('#038F66')`, `hex('#FFFFFF', 0.25)`. */
export function hex(color, alpha = 1) {
  return { color, alpha };
}

/** Top-to-bottom blend of two colours over `height` pixels. */
export function vertical(top, bottom, height) {
  return { top, bottom, height };
}

// A shape is (fill, defs) => SVG text, drawing itself in `fill` and adding what it needs to `defs`.
export const circle = (cx, cy, r) => (fill) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"/>`;

export const ellipse = (cx, cy, rx, ry) => (fill) =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"/>`;

/** A box by its centre and half sizes, with rounded corners. */
export const box = (cx, cy, hw, hh, radius = 0) => (fill) =>
  `<rect x="${n(cx - hw)}" y="${n(cy - hh)}" width="${n(2 * hw)}" height="${n(2 * hh)}" rx="${n(radius)}" fill="${fill}"/>`;

/** A line from (ax, ay) to (bx, by) with round ends, `r` on each side of it. */
export const capsule = (ax, ay, bx, by, r) => (fill) =>
  `<line x1="${n(ax)}" y1="${n(ay)}" x2="${n(bx)}" y2="${n(by)}" stroke="${fill}" stroke-width="${n(2 * r)}" stroke-linecap="round"/>`;

export const polygon = (points) => (fill) =>
  `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}"/>`;

export function star(cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) {
  const corners = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
}

export const union = (...shapes) => (fill, defs) => shapes.map((s) => s(fill, defs)).join('');

/** `shape` with `hole` taken out of it. */
export const cut = (shape, hole) => (fill, defs) => {
  const id = nextId('cut');
  defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse" x="-10000" y="-10000" width="20000" height="20000"><rect x="-10000" y="-10000" width="20000" height="20000" fill="#fff"/>${hole('#000', defs)}</mask>`);
  return `<g mask="url(#${id})">${shape(fill, defs)}</g>`;
};

/** Where `a` and `b` overlap. */
export const both = (a, b) => (fill, defs) => {
  const id = nextId('both');
  defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse" x="-10000" y="-10000" width="20000" height="20000">${b('#fff', defs)}</mask>`);
  return `<g mask="url(#${id})">${a(fill, defs)}</g>`;
};

export const ring = (cx, cy, r, thickness) => cut(circle(cx, cy, r + thickness / 2), circle(cx, cy, r - thickness / 2));

export const crescent = (cx, cy, r, shift, inner = r * 0.82) => cut(circle(cx, cy, r), circle(cx + shift, cy - shift * 0.35, inner));

/** The whole picture. */
export const everywhere = (fill) => `<rect x="0" y="0" width="100%" height="100%" fill="${fill}"/>`;

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.defs = [];
    this.body = [];
  }

  /** Draws `shape` in a colour or a vertical blend. */
  fill(shape, paint) {
    let fill;
    let opacity = 1;
    if ('top' in paint) {
      const id = nextId('blend');
      const stop = (offset, c) => `<stop offset="${offset}" stop-color="${c.color}" stop-opacity="${c.alpha}"/>`;
      this.defs.push(
        `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${paint.height}">${stop(0, paint.top)}${stop(1, paint.bottom)}</linearGradient>`,
      );
      fill = `url(#${id})`;
    } else {
      fill = paint.color;
      opacity = paint.alpha;
    }
    const drawn = shape(fill, this.defs);
    this.body.push(opacity === 1 ? drawn : `<g opacity="${opacity}">${drawn}</g>`);
    return this;
  }

  svg() {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }

  png() {
    return new Resvg(this.svg(), { fitTo: { mode: 'original' } }).render().asPng();
  }
}
