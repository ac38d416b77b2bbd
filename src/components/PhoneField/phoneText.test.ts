/*
 * Runs a table of national numbers, some with a dial code, through `phoneText`.
 */
import { phoneText } from './phoneText';

describe('phoneText', () => {
  // Spaces are dropped before grouping: '300 12 34567' has ten digits, which split 3-3-4 into '300
  // 123 4567'.
  it.each([
    ['a Colombian mobile', '3000000000', undefined, '300 000 0000'],
    ['with its dial code', '3508037879', '57', '+57 350 803 7879'],
    ['typed with spaces of its own', '300 12 34567', undefined, '300 123 4567'],
    ['nine digits', '912345678', undefined, '912 345 678'],
    ['eight digits', '61234567', undefined, '6123 4567'],
    // what cannot be grouped stays as typed
    ['a length without a grouping', '12', undefined, '12'],
    ['other characters', '(300) 123-4567', undefined, '(300) 123-4567'],
  ])('%s', (_case, national, dialCode, text) => {
    expect(phoneText(national, dialCode)).toBe(text);
  });
});
