/*
 * Checks the contrast arithmetic, the darkening of fills built on it, and then the palette itself.
 * The first two groups use literal colours with known outcomes, while the last measures pairs from
 * `colors` against the thresholds in `CONTRAST`. A palette edit that makes a listed pair too faint
 * therefore fails here.
 */
import { colors } from './colors';
import { CONTRAST, contrastRatio, parseHex, readableFill } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    // the grey that just misses 4.5 against white
    ['#777777', '#ffffff', 4.48],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // Two digits allow a difference under 0.005. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('is not a number for a colour it cannot read', () => {
    expect(contrastRatio('red', '#ffffff')).toBeNaN();
  });
});

describe('readableFill', () => {
  it.each([
    ['the brand orange', '#ff843c'],
    ['white', '#ffffff'],
    ['a short form', '#0cf'],
  ])('darkens %s until white text reads on it, keeping its hue', (_, fill) => {
    const shade = readableFill(fill, colors.white);
    // White stops at scale 0.46, `#757575`; the step before, `#787878`, is still too light.
    expect(contrastRatio(shade, colors.white)).toBeGreaterThanOrEqual(CONTRAST.text);
    // every channel scaled by one factor (within rounding): the same hue, darker
    const original = parseHex(fill)!;
    const scaled = parseHex(shade)!;
    // The largest channel gives the factor, as a zero one, like the red of `#0cf`, would divide by
    // zero.
    const top = original.indexOf(Math.max(...original));
    const factor = scaled[top]! / original[top]!;
    // Precision -0.5 tolerates about 1.58 per channel: rounding moves the channel by up to 0.5,
    // and the factor taken from a rounded channel adds up to 0.5 more.
    original.forEach((channel, at) => expect(scaled[at]).toBeCloseTo(channel * factor, -0.5));
  });

  it.each([
    ['a fill that already reads', '#1f3b57'],
    ['a colour by name', 'tomato'],
    ['nothing', ''],
  ])('leaves %s as it is', (_, fill) => {
    // The very same string must come back, not a re-encoded equal colour.
    expect(readableFill(fill, colors.white)).toBe(fill);
  });
});

describe('the theme', () => {
  // each role where text or a control meets its background, as the screens draw it
  it.each([
    ['action orange text and outlines', colors.orangeLight, colors.white, CONTRAST.text],
    ['outside banner under white text', colors.bannerOutside, colors.white, CONTRAST.text],
    ['in-house banner under white text', colors.bannerInHouse, colors.white, CONTRAST.text],
    ['teal text on the plan cards', colors.teal, colors.greyBackground, CONTRAST.text],
    ['bright teal headings', colors.tealBright, colors.white, CONTRAST.text],
    ['the chosen category', colors.tealLabel, colors.white, CONTRAST.text],
    ['dialog texts', colors.tealTitle, colors.white, CONTRAST.text],
    ['links', colors.skyBlue, colors.white, CONTRAST.text],
    ['unchosen categories', colors.greyText, colors.white, CONTRAST.text],
    ['hints in fields', colors.placeholder, colors.white, CONTRAST.text],
    ['filled rating stars', colors.blue, colors.white, CONTRAST.control],
    [
      'empty stars, radio rings, unchosen tab icons',
      colors.tabInactive,
      colors.white,
      CONTRAST.control,
    ],
    ['the focus ring', colors.tealDeep, colors.white, CONTRAST.control],
    ['the chosen subcategory ring', colors.orangeRing, colors.white, CONTRAST.control],
  ])('%s: enough contrast', (_, foreground, background, ratio) => {
    // There is no tolerance, so 4.49 fails a text pair. A colour `parseHex` cannot read gives NaN,
    // which fails too.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(ratio);
  });
});
