// Draws the banner's drifting sparkles (white dots and four-point glints on transparent) into sparkles.png.
// Run from anywhere: node scripts/drawSparkles.mjs
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const W = 750;
const H = 405;

// A fixed pseudo-random sequence, so the picture is the same on every run.
let seed = 7;
const rand = () => {
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
};

const parts = [];
for (let i = 0; i < 70; i += 1) {
  const x = (rand() * W).toFixed(1);
  const y = (rand() * H).toFixed(1);
  const r = (0.8 + rand() * 1.8).toFixed(2);
  const o = (0.25 + rand() * 0.55).toFixed(2);
  parts.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${o}"/>`);
}
for (let i = 0; i < 12; i += 1) {
  const x = rand() * W;
  const y = rand() * H * 0.8;
  const s = 5 + rand() * 7;
  const o = (0.45 + rand() * 0.4).toFixed(2);
  const d = `M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s}Z`;
  parts.push(`<path d="${d}" fill="url(#glint)" opacity="${o}"/>`);
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><radialGradient id="glint"><stop offset="0" stop-color="#fffbe6"/><stop offset="1" stop-color="#ffe9a8"/></radialGradient></defs>
${parts.join('\n')}
</svg>`;

const png = new Resvg(svg, { fitTo: { mode: 'width', value: W } }).render().asPng();
writeFileSync(new URL('../src/prayer/assets/sparkles.png', import.meta.url), png);
console.log(`sparkles.png: ${png.length} bytes`);
