/** How many digits each group has, by the length of the national number. */
const GROUPS: { readonly [digits: number]: readonly number[] } = {
  7: [3, 4],
  8: [4, 4],
  9: [3, 3, 3],
  10: [3, 3, 4],
};

/**
 * A phone number as people read it: the national digits in groups ("300 000 0000"), after the
 * dial code when one is given ("+57 350 803 7879"). A number with other characters than digits
 * and spaces, or of a length without a grouping, shows as it came.
 */
export function phoneText(national: string, dialCode?: string): string {
  const digits = national.replace(/\s+/g, '');
  const groups = /^\d+$/.test(digits) ? GROUPS[digits.length] : undefined;
  let text = national.trim();
  if (groups) {
    let at = 0;
    text = groups
      .map((size) => {
        at += size;
        return digits.slice(at - size, at);
      })
      .join(' ');
  }
  return dialCode ? `+${dialCode} ${text}` : text;
}
