// Draws the app's pictures as SVG and writes them as PNG under src/assets.
// Run: npx tsx scripts/make-assets.ts   (regenerates every file; commit the results)
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { artwork as c } from '../src/theme/artwork';
import { colors } from '../src/theme/colors';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const root = join(__dirname, '..', 'src', 'assets');
/** What the web build copies as it is: the installed app's icons and manifest. */
const publicRoot = join(__dirname, '..', 'public');

/**
 * The drawing carries a viewBox and no width or height, so shapes are placed in units of their own
 * and the size in pixels is settled later, in `write`. The cover, for instance, is drawn on 750 ×
 * 800 and written at 375 × 400 and 750 × 800.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A rounded-cap stroke, the line style of every glyph.
const line = (d: string, color: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * `r` is half an arm, measured to the end of the path; the round caps add half of `width` beyond
 * it. The logo's plus, r 16 and width 10 at x 150, runs from 134 to 166 and is painted from 129 to
 * 171, inside its disc of radius 30.
 */
const plus = (cx: number, cy: number, r: number, color: string, width: number) =>
  line(`M${cx - r} ${cy}H${cx + r}M${cx} ${cy - r}V${cy + r}`, color, width);

/**
 * `s` is half the heart's width. The lobes top out at cy - s, the notch sits at cy - 0.6s and the
 * tip at cy + 0.85s, so the shape reaches a little higher above `cy` than below it. heartPath(48,
 * 50, 36) covers x 12 to 84 and y 14 to 80.6. The left side is drawn up from the tip and the right
 * side mirrors it back down.
 */
const heartPath = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy + 0.85 * s}` +
  `C${cx - 0.2 * s} ${cy + 0.65 * s} ${cx - s} ${cy + 0.15 * s} ${cx - s} ${cy - 0.35 * s}` +
  `C${cx - s} ${cy - 0.8 * s} ${cx - 0.6 * s} ${cy - s} ${cx - 0.45 * s} ${cy - s}` +
  `C${cx - 0.25 * s} ${cy - s} ${cx - 0.05 * s} ${cy - 0.85 * s} ${cx} ${cy - 0.6 * s}` +
  `C${cx + 0.05 * s} ${cy - 0.85 * s} ${cx + 0.25 * s} ${cy - s} ${cx + 0.45 * s} ${cy - s}` +
  `C${cx + 0.6 * s} ${cy - s} ${cx + s} ${cy - 0.8 * s} ${cx + s} ${cy - 0.35 * s}` +
  `C${cx + s} ${cy + 0.15 * s} ${cx + 0.2 * s} ${cy + 0.65 * s} ${cx} ${cy + 0.85 * s}Z`;

/**
 * Each entry is x, y, colour and an optional radius, which is 4 when left out.
 */
const confetti = (points: [number, number, string, number?][]) =>
  points
    .map(([x, y, color, r = 4]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`)
    .join('');

// ---- logo: a wave inside a teal disc with an orange plus (no lettering) ----
// The white rims keep the discs apart from a teal background such as the cover's hills.
const LOGO = { width: 200, height: 121 };
/**
 * Kept without its `<svg>` wrapper so that `centredLogo` can place the same shapes inside a larger
 * drawing. Order is paint order: the discs overlap between x 120 and 130, and the orange one lies
 * on top because it comes later.
 */
const logoBody = `<circle cx="78" cy="60" r="52" fill="${c.teal}" stroke="${c.white}" stroke-width="5"/>
   ${line('M40 52c8-10 16-10 24 0s16 10 24 0 16-10 24 0', c.white, 9)}
   ${line('M40 74c8-10 16-10 24 0s16 10 24 0 16-10 24 0', c.white, 9)}
   <circle cx="150" cy="60" r="30" fill="${c.orangeLight}" stroke="${c.white}" stroke-width="5"/>
   ${plus(150, 60, 16, c.white, 10)}`;
const logo = svg(LOGO.width, LOGO.height, logoBody);

// ---- the installed web app's icons: the logo on white, drawn under public/ ----
/** The logo `width` wide, centred on a square of `size`. */
const centredLogo = (size: number, width: number) => {
  // The transform scales first and moves second, so x and y are in units of the target square.
  // centredLogo(512, 400) gives scale 2, x 56 and y (512 - 242) / 2 = 135.
  const scale = width / LOGO.width;
  const x = (size - width) / 2;
  const y = (size - LOGO.height * scale) / 2;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${logoBody}</g>`;
};
/**
 * The corners outside the rounded rectangle stay transparent, unlike the two icons that follow,
 * whose background fills the whole square.
 */
const appIcon = svg(
  512,
  512,
  `<rect width="512" height="512" rx="112" fill="${c.white}"/>${centredLogo(512, 400)}`,
);
// A launcher crops a maskable icon to any shape inside the middle circle (80% across): the
// background runs to the edges and the logo stays inside that circle.
const maskableIcon = svg(
  512,
  512,
  `<rect width="512" height="512" fill="${c.white}"/>${centredLogo(512, 320)}`,
);
// iOS rounds the corners itself and shows transparency as black.
const touchIcon = svg(
  180,
  180,
  `<rect width="180" height="180" fill="${c.white}"/>${centredLogo(180, 150)}`,
);

// ---- cover of the signed-out screens: hills under a sun, balloons and confetti ----
const cover = svg(
  750,
  800,
  `<rect width="750" height="800" fill="${c.tealBright}"/>
   <circle cx="560" cy="230" r="120" fill="${c.orangeLight}"/>
   <circle cx="560" cy="230" r="80" fill="${c.orange}"/>
   <path d="M0 520C140 430 260 430 380 500S620 560 750 470V800H0Z" fill="${c.teal}"/>
   <path d="M0 610C160 540 300 560 420 620S640 680 750 610V800H0Z" fill="${c.tealDark}"/>
   <path d="M0 700C180 660 380 680 750 720V800H0Z" fill="${c.ink}" opacity="0.35"/>
   <ellipse cx="160" cy="220" rx="46" ry="56" fill="${c.orangeLight}"/>
   ${line('M160 276c-8 30 8 50 0 90', c.white, 4)}
   <ellipse cx="250" cy="300" rx="36" ry="44" fill="${c.white}"/>
   ${line('M250 344c6 26-6 44 0 76', c.white, 4)}
   ${confetti([
     [90, 110, c.white, 6],
     [330, 150, c.orangePale, 7],
     [420, 90, c.white, 5],
     [690, 420, c.white, 6],
     [60, 380, c.orangePale, 5],
     [380, 330, c.white, 4],
   ])}`,
);

// ---- tab and notice icons: one colour, so the tab bar can tint them ----
const tab = (body: string) => svg(96, 96, body);
/**
 * Each key becomes a file name through the job list: `home` is written as img/icons/home.png and
 * its larger scales. An entry added here is therefore drawn without touching the jobs, and a
 * renamed key changes the path the app has to ask for.
 */
const tabIcons = {
  home: tab(
    `${line('M14 46L48 16l34 30', c.teal, 9)}
     <path d="M24 44v38h18V62h12v20h18V44L48 23Z" fill="${c.teal}"/>`,
  ),
  favorites: tab(`<path d="${heartPath(48, 50, 36)}" fill="${c.teal}"/>`),
  percent: tab(
    `<circle cx="30" cy="30" r="13" fill="none" stroke="${c.teal}" stroke-width="9"/>
     <circle cx="66" cy="66" r="13" fill="none" stroke="${c.teal}" stroke-width="9"/>
     ${line('M72 20L24 76', c.teal, 10)}`,
  ),
  support: tab(
    `<path d="M34 14c4 0 8 10 10 18 1 5-6 9-6 12 2 8 8 14 16 16 3 0 7-7 12-6 8 2 18 6 18 10 0 8-8 18-18 18C40 82 14 56 14 30c0-10 10-16 20-16Z" fill="${c.teal}"/>`,
  ),
};

/**
 * The disc has radius 70 around (90, 104), and the confetti centres are at least 88 away from that
 * point, so no dot touches it. Keep that distance when moving either.
 */
const success = svg(
  180,
  200,
  `<circle cx="90" cy="104" r="70" fill="${c.teal}"/>
   ${line('M58 106l22 22 42-46', c.white, 14)}
   ${confetti([
     [24, 40, c.orangeLight, 7],
     [156, 34, c.orange, 6],
     [164, 170, c.orangeLight, 5],
     [16, 160, c.orange, 5],
     [90, 16, c.orangeLight, 6],
   ])}`,
);

// ---- other icons ----
const like = svg(
  30,
  30,
  `<path d="${heartPath(15, 15.5, 11)}" fill="none" stroke="${c.white}" stroke-width="2.6" stroke-linejoin="round"/>`,
);
/**
 * Uses the same heart position and size as `like`, so the heart stays in place when one picture is
 * swapped for the other; only the fill and the stroke differ.
 */
const liked = svg(
  30,
  30,
  `<path d="${heartPath(15, 15.5, 11)}" fill="${c.orangeLight}" stroke="${c.white}" stroke-width="2" stroke-linejoin="round"/>`,
);

/**
 * The pale disc has the same centre and radius as the one in `likesEmpty`, and both are written at
 * the same size, so the two pictures match in layout. The bag, its handle and the orange card are
 * painted over it in that order.
 */
const purchasesIcon = svg(
  180,
  200,
  `<circle cx="90" cy="108" r="80" fill="${c.tealPale}"/>
   <path d="M42 74h96l-8 96H50Z" fill="${c.teal}"/>
   ${line('M66 86V64a24 24 0 0 1 48 0v22', c.tealDark, 9)}
   <rect x="62" y="110" width="56" height="34" rx="6" fill="${c.orangeLight}"/>
   ${line('M98 110v34', c.white, 3)}
   <circle cx="80" cy="127" r="6" fill="${c.white}"/>`,
);

/**
 * The heart spans x 42 to 138 and y 64 to about 153, well within the disc behind it. The short
 * white line is a highlight and has to come after the heart to be seen.
 */
const likesEmpty = svg(
  180,
  200,
  `<circle cx="90" cy="108" r="80" fill="${c.tealPale}"/>
   <path d="${heartPath(90, 112, 48)}" fill="${c.orangeLight}" stroke="${c.white}" stroke-width="6" stroke-linejoin="round"/>
   ${line('M60 102c0-9 5-16 13-18', c.white, 6)}
   ${confetti([
     [30, 52, c.teal],
     [150, 46, c.orange],
     [160, 150, c.teal, 5],
     [22, 150, c.orangeLight],
   ])}`,
);

/**
 * The two circles have radius 12 and centres 16 apart, so they overlap by 8 units, and the second
 * one's opacity lets the first show through there.
 */
const card = svg(
  180,
  120,
  `<rect x="6" y="8" width="168" height="104" rx="14" fill="${c.teal}"/>
   <rect x="6" y="30" width="168" height="20" fill="${c.tealDark}"/>
   <rect x="22" y="66" width="30" height="22" rx="4" fill="${c.orangePale}"/>
   ${line('M66 78h56M66 94h36', c.white, 6)}
   <circle cx="136" cy="92" r="12" fill="${c.orangeLight}"/>
   <circle cx="152" cy="92" r="12" fill="${c.orange}" opacity="0.85"/>`,
);

/**
 * The fold lines come before the pin, so the pin covers the part of them it crosses. Its tip is at
 * (90, 138): the curve drops 42 and then 76 from the top at y 20.
 */
const address = svg(
  180,
  200,
  `<path d="M20 70l46-18 48 18 46-18v118l-46 18-48-18-46 18Z" fill="${c.tealPale}"/>
   ${line('M66 52v118M114 70v118', c.white, 4)}
   <path d="M90 20c-24 0-42 18-42 42 0 30 42 76 42 76s42-46 42-76c0-24-18-42-42-42Z" fill="${c.orangeLight}"/>
   <circle cx="90" cy="62" r="16" fill="${c.white}"/>`,
);

// ---- subcategory pictures: a round badge with one emblem; teal at home, orange outside ----
const badge = (fill: string, body: string) =>
  svg(140, 140, `<circle cx="70" cy="70" r="70" fill="${fill}"/>${body}`);
/**
 * The badge's disc touches all four sides of the 140 square and the corners stay transparent, so
 * an emblem has to fit the circle, not the square.
 */
const inHouse = (body: string) => badge(c.teal, body);
const outside = (body: string) => badge(c.orangeLight, body);

/**
 * The outer key is a folder and the inner key a file name: `VENGAN` and `chill` give
 * img/subcategories/VENGAN/chill.png. The script deletes nothing, so after a key is renamed the
 * picture under the old name stays on disk until it is removed by hand.
 */
const subcategories = {
  VENGAN: {
    home_party: inHouse(
      `<path d="M34 74L70 44l36 30v34H34Z" fill="${c.white}"/>
       <rect x="62" y="86" width="16" height="22" fill="${c.tealDark}"/>
       <ellipse cx="100" cy="38" rx="12" ry="15" fill="${c.orangeLight}"/>
       ${line('M100 53c-3 8 3 12 0 20', c.white, 2.5)}`,
    ),
    chill: inHouse(
      `<rect x="30" y="66" width="80" height="26" rx="10" fill="${c.white}"/>
       <rect x="38" y="50" width="64" height="24" rx="8" fill="${c.tealPale}"/>
       ${line('M40 92v12M100 92v12', c.white, 6)}
       <path d="M96 24a14 14 0 1 0 14 20 11 11 0 0 1-14-20Z" fill="${c.orangeLight}"/>`,
    ),
    player: inHouse(
      `<path d="M40 54h60c12 0 20 14 20 30 0 12-8 18-16 14l-14-10H50L36 98c-8 4-16-2-16-14 0-16 8-30 20-30Z" fill="${c.white}"/>
       ${plus(48, 72, 8, c.tealDark, 5)}
       <circle cx="90" cy="66" r="5" fill="${c.orangeLight}"/>
       <circle cx="100" cy="78" r="5" fill="${c.orange}"/>`,
    ),
    tasting: inHouse(
      `<path d="M50 30h40c0 30-8 46-20 46S50 60 50 30Z" fill="${c.white}"/>
       <path d="M54 48h32c-2 14-8 22-16 22s-14-8-16-22Z" fill="${c.orange}"/>
       ${line('M70 76v30M54 108h32', c.white, 6)}`,
    ),
    trendy: inHouse(
      `<path d="M70 26l12 26 28 4-20 20 5 28-25-13-25 13 5-28-20-20 28-4Z" fill="${c.white}"/>
       <circle cx="70" cy="66" r="10" fill="${c.orangeLight}"/>`,
    ),
  },
  SALGAMOS: {
    adventure: outside(
      `<path d="M20 104l34-50 20 28 14-18 32 40Z" fill="${c.white}"/>
       <path d="M54 54l10 15-10 6-10-6Z" fill="${c.tealPale}"/>
       <circle cx="98" cy="40" r="10" fill="${c.orange}"/>`,
    ),
    coolture: outside(
      `<path d="M30 50L70 28l40 22Z" fill="${c.white}"/>
       ${line('M42 58v38M62 58v38M78 58v38M98 58v38', c.white, 8)}
       <rect x="30" y="100" width="80" height="10" rx="3" fill="${c.white}"/>
       <circle cx="70" cy="42" r="5" fill="${c.teal}"/>`,
    ),
    lol: outside(
      `<circle cx="70" cy="70" r="40" fill="${c.white}"/>
       <circle cx="56" cy="60" r="6" fill="${c.teal}"/>
       <circle cx="84" cy="60" r="6" fill="${c.teal}"/>
       <path d="M48 76h44c0 14-10 22-22 22s-22-8-22-22Z" fill="${c.orange}"/>`,
    ),
    vital: outside(
      `<path d="${heartPath(70, 72, 38)}" fill="${c.white}"/>
       ${line('M34 74h20l8-16 12 30 8-14h24', c.teal, 6)}`,
    ),
    yummy: outside(
      `<path d="M34 66a36 28 0 0 1 72 0Z" fill="${c.white}"/>
       <rect x="30" y="72" width="80" height="10" rx="5" fill="${c.teal}"/>
       <path d="M34 88h72a8 8 0 0 1-8 12H42a8 8 0 0 1-8-12Z" fill="${c.white}"/>
       ${confetti([
         [56, 52, c.orange, 3],
         [70, 46, c.orange, 3],
         [84, 52, c.orange, 3],
       ])}`,
    ),
  },
};

// ---- plan pictures ----
const memberships = {
  plus: svg(
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="${c.teal}"/>
     <circle cx="50" cy="50" r="36" fill="${c.tealBright}"/>
     ${plus(50, 50, 18, c.white, 11)}`,
  ),
  premium: svg(
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="${c.orange}"/>
     <circle cx="50" cy="50" r="36" fill="${c.orangeLight}"/>
     <path d="M26 66l-4-32 16 14 12-22 12 22 16-14-4 32Z" fill="${c.white}"/>
     <rect x="26" y="70" width="48" height="7" rx="3" fill="${c.white}"/>`,
  ),
};

/** Renders one SVG at its @1x size and at the given extra scales (file@2x.png, file@3x.png). */
async function write(
  path: string,
  art: string,
  width: number,
  height: number,
  scales = [1, 2, 3],
  base = root,
) {
  // `path` is relative to `base`, and its folders are made when absent; a folder that already
  // exists is no error.
  const file = join(base, path);
  await mkdir(dirname(file), { recursive: true });
  for (const scale of scales) {
    // At 72 dpi one viewBox unit is one pixel, so this density draws at 4 × scale pixels a unit,
    // and the resize then shrinks the result for smooth edges: a 96-unit tab icon at scale 1 is
    // drawn 384 wide and reduced to 28. `fill` stretches to the exact size asked for, so a job's
    // width and height must keep the viewBox's proportions or the picture is distorted. The
    // palette option stores indexed colours, which suits flat art.
    const png = await sharp(Buffer.from(art), { density: 72 * scale * 4 })
      .resize(width * scale, height * scale, { fit: 'fill' })
      .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
      .toBuffer();
    const name = scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
    await writeFile(name, png);
  }
}

// ---- the experience pager's stand-in pictures: three scenes for a plan with no photos ----
const gallery = {
  city: svg(
    400,
    300,
    `<rect width="400" height="300" fill="${c.tealBright}"/>
     <circle cx="310" cy="80" r="40" fill="${c.orangeLight}"/>
     <path d="M0 220h60v-90h50v60h40v-110h60v140h40v-70h60v100h90v50H0Z" fill="${c.tealDark}"/>
     <path d="M0 260C120 230 260 240 400 270V300H0Z" fill="${c.ink}" opacity="0.35"/>`,
  ),
  table: svg(
    400,
    300,
    `<rect width="400" height="300" fill="${c.orangePale}"/>
     <rect x="40" y="190" width="320" height="16" rx="8" fill="${c.orange}"/>
     <circle cx="130" cy="160" r="34" fill="${c.white}" stroke="${c.teal}" stroke-width="8"/>
     <circle cx="270" cy="160" r="34" fill="${c.white}" stroke="${c.teal}" stroke-width="8"/>
     ${line('M200 70v100', c.tealDark, 8)}
     ${confetti([
       [60, 60, c.teal],
       [340, 50, c.orangeLight, 6],
       [300, 100, c.tealBright],
       [90, 110, c.orange, 5],
     ])}`,
  ),
  hills: svg(
    400,
    300,
    `<rect width="400" height="300" fill="${c.tealPale}"/>
     <circle cx="90" cy="90" r="46" fill="${c.orangeLight}"/>
     <path d="M0 210L110 120L200 200L290 110L400 210V300H0Z" fill="${c.teal}"/>
     <path d="M0 250C120 210 260 220 400 250V300H0Z" fill="${c.tealDark}"/>`,
  ),
};

type Job = [path: string, art: string, width: number, height: number, scales?: number[]];

const jobs: Job[] = [
  ['img/logo.png', logo, 200, 121],
  ['img/coverview.png', cover, 375, 400, [1, 2]],
  ...Object.entries(tabIcons).map(([name, art]): Job => [`img/icons/${name}.png`, art, 28, 28]),
  ['img/icons/success.png', success, 180, 200, [1, 2]],
  ['icons/like.png', like, 30, 30],
  ['icons/liked.png', liked, 30, 30],
  ['icons/purchasesIcon.png', purchasesIcon, 180, 200, [1, 2]],
  ['icons/likesEmpty.png', likesEmpty, 180, 200, [1, 2]],
  ['icons/card.png', card, 90, 60],
  ['icons/address.png', address, 180, 200, [1, 2]],
  ...Object.entries(subcategories).flatMap(([folder, table]) =>
    Object.entries(table).map(([name, art]): Job => [
      `img/subcategories/${folder}/${name}.png`,
      art,
      70,
      70,
    ]),
  ),
  ...Object.entries(memberships).map(([name, art]): Job => [
    `img/memberships/${name}.png`,
    art,
    100,
    100,
  ]),
  ...Object.entries(gallery).map(([name, art]): Job => [
    `img/gallery/${name}.png`,
    art,
    400,
    300,
    [1, 2],
  ]),
];

/** Icons of the installed web app, one size each, and the manifest that names them. */
const webIcons: Job[] = [
  ['icons/icon-192.png', appIcon, 192, 192],
  ['icons/icon-512.png', appIcon, 512, 512],
  ['icons/icon-maskable-512.png', maskableIcon, 512, 512],
  ['icons/apple-touch-icon.png', touchIcon, 180, 180],
];

/**
 * The icon addresses and sizes repeat those in `webIcons`, and nothing checks one against the
 * other, so change both together. The touch icon is absent here because the page names it in a
 * link tag of its own. The two colours come from the app's theme, so a change there reaches the
 * manifest only when the script is run again.
 */
const manifest = {
  name: 'Ondo Plus',
  short_name: 'Ondo Plus',
  description: 'Planes y experiencias para salir o disfrutar en casa.',
  lang: 'es-CO',
  id: '/',
  start_url: '/inicio',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: colors.tealBright,
  background_color: colors.white,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

/**
 * Works through one file at a time; an error ends the run and leaves the files already written in
 * place.
 */
async function main() {
  for (const [path, art, width, height, scales] of jobs) {
    await write(path, art, width, height, scales);
  }
  for (const [path, art, width, height] of webIcons) {
    await write(path, art, width, height, [1], publicRoot);
  }
  // Comes after the icons, whose writing has already created public/ if it was absent.
  await writeFile(
    join(publicRoot, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  // The count is of drawings, not files: one job writes up to three PNGs.
  console.log(
    `wrote ${jobs.length} pictures under ${root}, the web app's icons under ${publicRoot}`,
  );
}

// The exit code of 1 lets a calling shell or build step see that the run failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
