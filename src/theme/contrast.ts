/** WCAG contrast: what text and controls must reach against what is behind them. */
export const CONTRAST = { text: 4.5, large: 3, control: 3 } as const;

type Rgb = [number, number, number];

/** `#rgb` or `#rrggbb`; null for anything else (a named or functional colour). */
export function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return null;
  const digits = match[1]!.length === 3 ? [...match[1]!].map((d) => d + d).join('') : match[1]!;
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/** The contrast ratio of two `#rrggbb` colours (1 to 21); NaN when one is not such a colour. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [parseHex(a), parseHex(b)];
  if (!x || !y) return Number.NaN;
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * `fill` as it is when `text` reads on it at `ratio`, else the lightest darker shade of the same
 * hue that does: a colour chosen elsewhere (the backend's promotion colours) keeps its hue and
 * its text stays readable. A colour that is not `#rrggbb` is returned unchanged.
 */
export function readableFill(fill: string, text: string, ratio: number = CONTRAST.text): string {
  const rgb = parseHex(fill);
  if (!rgb || !(contrastRatio(fill, text) < ratio)) return fill;
  // scaling every channel down keeps the hue and the saturation
  for (let scale = 0.99; scale > 0; scale -= 0.01) {
    const shade = toHex(rgb.map((channel) => channel * scale) as Rgb);
    if (contrastRatio(shade, text) >= ratio) return shade;
  }
  return toHex([0, 0, 0]);
}
