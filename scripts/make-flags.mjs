// Draws the country flags of the phone field as SVG and writes them as PNG.
// Run: node scripts/make-flags.mjs   (regenerates every file; commit the results)
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'components',
  'PhoneField',
  'flags',
);

// Drawn on a 60 × 32 grid, the shape the picker shows them in (30 × 16).
const W = 60;
const H = 32;
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}">${body}</svg>`;
const rect = (x, y, w, h, fill) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;

/**
 * Ten points alternate between the outer radius and 0.4 of it, 36° apart, starting straight up.
 * For star(15, 8, 5) the first is 15.00,3.00 and the second, at radius 2, is 16.18,6.38.
 */
function star(cx, cy, r, fill) {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

const yellow = '#fcd116';
const blue = '#003893';
const red = '#ce1126';
const white = '#ffffff';
const navy = '#0a3161';
const chileBlue = '#0039a6';
const chileRed = '#d52b1e';
const peruRed = '#d91023';
const usRed = '#b31942';

/**
 * Keys become file names, and the order of the joined strings is paint order, so backgrounds come
 * first. In `us` the 0.05 added to each stripe's height makes neighbours overlap, which avoids
 * hairline gaps, and the navy block is exactly seven stripes high. Its stars run four to a row: i
 * = 5 is column 1, row 1, at (9, 8.5).
 */
const flags = {
  co: rect(0, 0, W, 16, yellow) + rect(0, 16, W, 8, blue) + rect(0, 24, W, 8, red),
  ec:
    rect(0, 0, W, 16, yellow) +
    rect(0, 16, W, 8, blue) +
    rect(0, 24, W, 8, red) +
    `<ellipse cx="30" cy="16" rx="5" ry="6" fill="#6b8e23" stroke="#8b5a2b" stroke-width="1.2"/>` +
    `<path d="M22 9 Q30 5 38 9" fill="none" stroke="#3b2a1a" stroke-width="1.4"/>`,
  pa:
    rect(0, 0, W, H, white) +
    rect(30, 0, 30, 16, red) +
    rect(0, 16, 30, 16, blue) +
    star(15, 8, 5, blue) +
    star(45, 24, 5, red),
  cl:
    rect(0, 0, W, H, white) +
    rect(0, 16, W, 16, chileRed) +
    rect(0, 0, 16, 16, chileBlue) +
    star(8, 8, 4.5, white),
  us:
    Array.from({ length: 13 }, (_, i) =>
      rect(0, (i * H) / 13, W, H / 13 + 0.05, i % 2 ? white : usRed),
    ).join('') +
    rect(0, 0, 24, (7 * H) / 13, navy) +
    Array.from({ length: 12 }, (_, i) =>
      star(3 + (i % 4) * 6, 3 + Math.floor(i / 4) * 5.5, 1.6, white),
    ).join(''),
  pe: rect(0, 0, 20, H, peruRed) + rect(20, 0, 20, H, white) + rect(40, 0, 20, H, peruRed),
};

// Density 216 is three times 72, so the 60 × 32 drawing is rendered at 180 × 96 and halved to 90 ×
// 48, three times the size shown. The output folder must already exist, since nothing here creates
// it.
for (const [iso2, body] of Object.entries(flags)) {
  const png = await sharp(Buffer.from(svg(body)), { density: 216 })
    .resize(90, 48)
    .png()
    .toBuffer();
  await writeFile(join(out, `${iso2}.png`), png);
}
console.log(`wrote ${Object.keys(flags).length} flags to ${out}`);
