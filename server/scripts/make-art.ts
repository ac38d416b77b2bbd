// Draws the catalogue's pictures: one small vector scene per subcategory and variant,
// rendered to JPEG (PNG for the category banners) under server/assets. Deterministic, so
// running it again gives the same files. Run: node --import tsx server/scripts/make-art.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT = fileURLToPath(new URL('../assets', import.meta.url));
/**
 * The grid every motif draws on. Many coordinates below are written out for 640 by 400, so
 * changing these two alone would leave scenes misplaced.
 */
const W = 640;
const H = 400;

const TEAL = '#48a7a6';
const TEAL_DEEP = '#04A2A5';
const ORANGE = '#E3651C';
const ORANGE_LIGHT = '#ff843c';
const NAVY = '#1f3b57';
const CREAM = '#fdf3e7';
const SUN = '#f6c453';

/**
 * The first two colours make the background gradient in `scene`. Motifs skip the first and draw
 * with the other three, so the second appears in both.
 */
const PALETTES: [string, string, string, string][] = [
  [TEAL_DEEP, TEAL, ORANGE, CREAM],
  [ORANGE, ORANGE_LIGHT, TEAL_DEEP, CREAM],
  [NAVY, TEAL, ORANGE_LIGHT, SUN],
  [TEAL, CREAM, ORANGE, NAVY],
];

/** Small seeded generator: the same name always draws the same picture. */
function random(seedText: string): () => number {
  // The name is folded in character by character, so `chill-1` and `chill-2` start from different
  // states. `Math.imul` keeps the products within 32 bits, where plain multiplication would lose
  // low digits.
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  return () => {
    seed = Math.imul(seed ^ (seed >>> 15), 2246822507);
    seed = Math.imul(seed ^ (seed >>> 13), 3266489909);
    // `>>> 0` makes the signed 32-bit state unsigned, and dividing by 2^32 gives a number from 0
    // up to but not including 1, so `Math.floor(rand() * n)` is a valid index.
    return ((seed ^= seed >>> 16) >>> 0) / 4294967296;
  };
}

type Palette = (typeof PALETTES)[number];
type Motif = (rand: () => number, palette: Palette) => string;

/**
 * Uses up one draw. Motifs share a single sequence, so adding, removing or reordering draws
 * changes everything drawn after them.
 */
const between = (rand: () => number, min: number, max: number) => min + rand() * (max - min);

/**
 * Each piece takes four draws: x, y, colour and angle. Changing `count` therefore also shifts
 * whatever the motif draws afterwards.
 */
function confetti(rand: () => number, colors: string[], count: number): string {
  return Array.from({ length: count }, () => {
    const x = between(rand, 0, W);
    const y = between(rand, 0, H);
    const color = colors[Math.floor(rand() * colors.length)];
    return `<rect x="${x}" y="${y}" width="10" height="5" rx="2" fill="${color}" transform="rotate(${between(rand, 0, 180)} ${x} ${y})" opacity="0.8"/>`;
  }).join('');
}

/**
 * The keys become file names under `experiences/`, and the banners and promotions look motifs up
 * by them. Each motif returns a fragment without the `<svg>` element; later shapes cover earlier
 * ones, so the order of the strings is the order of depth.
 */
const MOTIFS: Record<string, Motif> = {
  home_party: (rand, [, b, c, d]) =>
    confetti(rand, [b, c, d, SUN], 70) +
    Array.from({ length: 6 }, (_, i) => {
      // Balloons stand 95 apart and shift by at most 20, so they keep their left-to-right order.
      const x = 90 + i * 95 + between(rand, -20, 20);
      const y = between(rand, 90, 190);
      const color = [c, d, SUN, b][i % 4];
      return `<path d="M${x} ${y + 62} q 12 40 -6 90" stroke="${CREAM}" stroke-width="2" fill="none"/>
        <ellipse cx="${x}" cy="${y}" rx="44" ry="56" fill="${color}"/>
        <ellipse cx="${x - 14}" cy="${y - 22}" rx="9" ry="16" fill="#ffffff" opacity="0.45"/>`;
    }).join(''),
  chill: (rand, [, b, c, d]) =>
    `<circle cx="${between(rand, 420, 540)}" cy="120" r="70" fill="${d}" opacity="0.9"/>` +
    Array.from({ length: 5 }, (_, i) => {
      // Wave lines run from 220 down to 372. Each shape is filled to the bottom edge, so a nearer,
      // more opaque wave covers the one behind it.
      const y = 220 + i * 38;
      const color = [b, c, CREAM, b, NAVY][i];
      return `<path d="M0 ${y} C 120 ${y - 40}, 220 ${y + 40}, 320 ${y} S 520 ${y - 40}, 640 ${y} V 400 H 0 Z" fill="${color}" opacity="${0.55 + i * 0.1}"/>`;
    }).join(''),
  player: (rand, [, b, c, d]) =>
    Array.from({ length: 5 }, (_, i) => {
      const x = 40 + i * 120 + between(rand, -10, 10);
      const y = between(rand, 110, 210);
      const face = 1 + Math.floor(rand() * 6);
      // Positions are fractions of the die's side: 0.25 lies 25 units in from the edge of the
      // 100-unit square.
      const spots: [number, number][] = {
        1: [[0.5, 0.5]],
        2: [
          [0.25, 0.25],
          [0.75, 0.75],
        ],
        3: [
          [0.25, 0.25],
          [0.5, 0.5],
          [0.75, 0.75],
        ],
        4: [
          [0.25, 0.25],
          [0.75, 0.25],
          [0.25, 0.75],
          [0.75, 0.75],
        ],
        5: [
          [0.25, 0.25],
          [0.75, 0.25],
          [0.5, 0.5],
          [0.25, 0.75],
          [0.75, 0.75],
        ],
        6: [
          [0.25, 0.25],
          [0.75, 0.25],
          [0.25, 0.5],
          [0.75, 0.5],
          [0.25, 0.75],
          [0.75, 0.75],
        ],
      }[face] as [number, number][];
      const color = [c, d, b][i % 3];
      // The turn is about the die's centre, and the spots sit inside the group so that they turn
      // with it.
      return `<g transform="rotate(${between(rand, -25, 25)} ${x + 50} ${y + 50})">
        <rect x="${x}" y="${y}" width="100" height="100" rx="18" fill="${color}"/>
        ${spots.map(([u, v]) => `<circle cx="${x + u * 100}" cy="${y + v * 100}" r="9" fill="${NAVY}"/>`).join('')}
      </g>`;
    }).join(''),
  tasting: (rand, [, b, c, d]) =>
    Array.from({ length: 4 }, (_, i) => {
      const x = 110 + i * 140;
      // Each glass draws its own offset, so two neighbours may hold the same colour.
      const fill = [ORANGE, '#8c2f39', SUN, c][(i + Math.floor(rand() * 4)) % 4];
      return `<path d="M${x - 45} 90 Q ${x - 48} 200 ${x} 215 Q ${x + 48} 200 ${x + 45} 90 Z" fill="${CREAM}" opacity="0.35" stroke="${d}" stroke-width="4"/>
        <path d="M${x - 44} 150 Q ${x - 40} 205 ${x} 213 Q ${x + 40} 205 ${x + 44} 150 Z" fill="${fill}"/>
        <rect x="${x - 4}" y="213" width="8" height="90" fill="${d}"/>
        <ellipse cx="${x}" cy="305" rx="40" ry="9" fill="${d}"/>`;
    }).join('') + `<rect x="0" y="330" width="${W}" height="70" fill="${b}" opacity="0.6"/>`,
  trendy: (rand, [, b, c, d]) =>
    Array.from(
      { length: 9 },
      (_, i) =>
        `<rect x="${i * 90 - 200}" y="-50" width="40" height="600" fill="${[b, c, d][i % 3]}" opacity="0.35" transform="rotate(25 320 200)"/>`,
    ).join('') +
    Array.from({ length: 8 }, () => {
      const x = between(rand, 40, 600);
      const y = between(rand, 40, 360);
      const r = between(rand, 14, 38);
      // A four-pointed star: the tips lie `r` from the centre, and the notches between them a
      // quarter of `r` away on both axes.
      return `<path d="M${x} ${y - r} L ${x + r * 0.25} ${y - r * 0.25} L ${x + r} ${y} L ${x + r * 0.25} ${y + r * 0.25} L ${x} ${y + r} L ${x - r * 0.25} ${y + r * 0.25} L ${x - r} ${y} L ${x - r * 0.25} ${y - r * 0.25} Z" fill="${SUN}"/>`;
    }).join(''),
  adventure: (rand, [, b, c, d]) =>
    `<circle cx="${between(rand, 120, 520)}" cy="${between(rand, 80, 130)}" r="48" fill="${SUN}"/>` +
    [0, 1, 2]
      .map((layer) => {
        // Layers go from far to near: bases at 250, 300 and 350, with peaks rising at most 150,
        // 120 and 90, so the ranges behind stay visible.
        const base = 250 + layer * 50;
        const color = [b, c, NAVY][layer];
        // This `d` is the path text and hides the palette's `d` inside the callback; the bird
        // drawn after the layers uses the palette colour again.
        let d = `M0 400 L0 ${base}`;
        // The last step starts at x = 640 and ends at 720, past the right edge, so the ridge
        // reaches the border before the path is closed along the bottom.
        for (let x = 0; x <= W; x += 80)
          d += ` L${x + 40} ${base - between(rand, 40, 150 - layer * 30)} L${x + 80} ${base}`;
        return `<path d="${d} L${W} 400 Z" fill="${color}" opacity="${0.75 + layer * 0.1}"/>`;
      })
      .join('') +
    `<path d="M${between(rand, 80, 200)} 90 q 30 -20 60 0 q 30 -20 60 0" stroke="${d}" stroke-width="4" fill="none"/>`,
  coolture: (rand, [, b, c, d]) =>
    `<path d="M120 150 L320 70 L520 150 Z" fill="${d}"/><rect x="120" y="150" width="400" height="20" fill="${d}"/>` +
    Array.from(
      { length: 5 },
      (_, i) =>
        `<rect x="${145 + i * 80}" y="180" width="34" height="150" rx="6" fill="${[b, c][i % 2]}"/>`,
    ).join('') +
    `<rect x="100" y="330" width="440" height="24" fill="${d}"/>` +
    Array.from({ length: 5 }, () => {
      // The notes come last, over the temple, each with its stem rising 36 units from the right
      // side of the head.
      const x = between(rand, 20, 620);
      const y = between(rand, 30, 120);
      return `<circle cx="${x}" cy="${y}" r="8" fill="${SUN}"/><rect x="${x + 6}" y="${y - 36}" width="3" height="36" fill="${SUN}"/>`;
    }).join(''),
  lol: (rand, [, b, c, d]) =>
    Array.from({ length: 4 }, (_, i) => {
      const x = 100 + i * 150;
      const y = between(rand, 160, 240);
      // The mouth is a curve closed by a straight line between its two ends, which fills it as an
      // open smile.
      return `<circle cx="${x}" cy="${y}" r="58" fill="${[SUN, c, d, b][i]}"/>
        <circle cx="${x - 20}" cy="${y - 14}" r="7" fill="${NAVY}"/><circle cx="${x + 20}" cy="${y - 14}" r="7" fill="${NAVY}"/>
        <path d="M${x - 30} ${y + 12} Q ${x} ${y + 50} ${x + 30} ${y + 12} Z" fill="${NAVY}"/>`;
    }).join('') + confetti(rand, [CREAM, SUN], 30),
  // Scattered leaves lie underneath; the five petals on top turn about (320, 290), below their own
  // centre, which spreads them into a fan.
  vital: (rand, [, b, c, d]) =>
    Array.from({ length: 12 }, (_, i) => {
      const x = between(rand, 30, 610);
      const y = between(rand, 40, 360);
      return `<ellipse cx="${x}" cy="${y}" rx="${between(rand, 20, 50)}" ry="${between(rand, 8, 18)}" fill="${[b, c, d][i % 3]}" opacity="0.8" transform="rotate(${between(rand, -60, 60)} ${x} ${y})"/>`;
    }).join('') +
    [-50, -25, 0, 25, 50]
      .map(
        (angle) =>
          `<ellipse cx="320" cy="220" rx="26" ry="80" fill="${CREAM}" opacity="0.9" transform="rotate(${angle} 320 290)"/>`,
      )
      .join(''),
  // Two palettes end in cream, the colour of the plate, so the inner disc falls back to yellow
  // there; otherwise it would vanish.
  yummy: (rand, [, b, c, d]) =>
    `<circle cx="320" cy="205" r="150" fill="${CREAM}"/><circle cx="320" cy="205" r="112" fill="${d === CREAM ? SUN : d}" opacity="0.6"/>` +
    Array.from({ length: 7 }, () => {
      // Angle and distance place the food round the plate's centre. At most 80 out with a radius
      // under 26, a piece stays inside the inner disc of 112.
      const angle = rand() * Math.PI * 2;
      const r = between(rand, 20, 80);
      return `<circle cx="${320 + Math.cos(angle) * r}" cy="${205 + Math.sin(angle) * r}" r="${between(rand, 12, 26)}" fill="${[c, ORANGE, TEAL_DEEP, '#8c2f39'][Math.floor(rand() * 4)]}"/>`;
    }).join('') +
    `<rect x="120" y="80" width="14" height="250" rx="7" fill="${b}"/><rect x="506" y="80" width="14" height="250" rx="7" fill="${b}"/>
     <rect x="110" y="80" width="6" height="70" fill="${b}"/><rect x="138" y="80" width="6" height="70" fill="${b}"/>`,
};

/**
 * The view box stays 640 by 400 whatever the output size, so motifs need not know it. `slice`
 * fills the output and crops the excess: at 400 by 240 the scale is 0.625, the drawing becomes 250
 * high, and 5 are cut from top and bottom.
 */
function scene(motif: Motif, name: string, palette: Palette, width = W, height = H): string {
  // A new generator for each call, so the same name at another width gives the same shapes.
  const rand = random(name);
  const [a, b] = palette;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${motif(rand, palette)}
  </svg>`;
}

/**
 * The extension chooses the format, and `quality` affects only the JPEG branch. An existing file
 * is replaced.
 */
async function render(svg: string, file: string, quality = 74): Promise<void> {
  const target = path.join(OUT, file);
  // Sharp does not create missing directories, so this has to come before writing.
  mkdirSync(path.dirname(target), { recursive: true });
  const image = sharp(Buffer.from(svg));
  if (file.endsWith('.png')) await image.png({ compressionLevel: 9, palette: true }).toFile(target);
  else await image.jpeg({ quality, mozjpeg: true }).toFile(target);
}

/**
 * The card shows a picture 300 high, so 480 wide at the picture's shape: drawn again at that
 * width for screens of one, two and three pixels per point (`x.w480.jpg`, …), which the server
 * sends for `?w=`. The denser the screen, the less a lower quality shows.
 */
const CARD_SIZES = [
  { width: 480, quality: 74 },
  { width: 960, quality: 66 },
  { width: 1440, quality: 58 },
];

const VARIANTS = 4;
for (const [filterType, motif] of Object.entries(MOTIFS)) {
  for (let variant = 1; variant <= VARIANTS; variant++) {
    // Variant 1 takes the first palette and variant 4 the last; the remainder keeps the index
    // valid if there are more variants than palettes.
    const palette = PALETTES[(variant - 1) % PALETTES.length]!;
    await render(
      scene(motif, `${filterType}-${variant}`, palette),
      `experiences/${filterType}-${variant}.jpg`,
    );
    for (const { width, quality } of CARD_SIZES) {
      // The height keeps the 640 by 400 shape: 480 gives 300, 960 gives 600 and 1440 gives 900.
      // The seed name is that of the full picture, so all sizes show the same scene.
      await render(
        scene(motif, `${filterType}-${variant}`, palette, width, (width * H) / W),
        `experiences/${filterType}-${variant}.w${width}.jpg`,
        quality,
      );
    }
  }
}
await render(
  scene(MOTIFS.home_party!, 'in_house', PALETTES[0]!, 400, 240),
  'categories/in_house.png',
);
await render(scene(MOTIFS.adventure!, 'outside', PALETTES[1]!, 400, 240), 'categories/outside.png');
const promotions = ['adventure', 'tasting', 'lol', 'chill', 'yummy'];
for (const [index, filterType] of promotions.entries()) {
  // Starts one palette further on and wraps: the fourth promotion uses the first palette. The
  // `promotion-` seed also makes these scenes differ from the experience pictures with the same
  // motif.
  const palette = PALETTES[(index + 1) % PALETTES.length]!;
  await render(
    scene(MOTIFS[filterType]!, `promotion-${index + 1}`, palette),
    `promotions/${index + 1}.jpg`,
  );
}
console.log(`Imágenes listas en ${OUT}`);
