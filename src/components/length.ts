import type { DimensionValue } from 'react-native';

/** A size as callers write it: a number, or a text such as "18px", "96%" or "auto". */
export type Length = number | string;

/** Turns "18px" or "18" into 18 and keeps "96%" and "auto"; anything unreadable counts as 0. */
export function toDimension(value: Length): DimensionValue {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text === 'auto') return 'auto';
  if (/^-?\d+(\.\d+)?%$/.test(text)) return text as `${number}%`;
  const number = parseFloat(text);
  return Number.isFinite(number) ? number : 0;
}

/** A size that must be a number (font sizes, radii). */
export function toNumber(value: Length): number {
  const dimension = toDimension(value);
  return typeof dimension === 'number' ? dimension : 0;
}

/** CSS-like shorthand ("4px 0px 10px 0px", "10px 0", "0") as separate margins. */
export function toMargins(value: Length) {
  const parts = typeof value === 'number' ? [value] : value.trim().split(/\s+/);
  const [top, right = top, bottom = top, left = right] = parts.map(toDimension);
  return { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left };
}
