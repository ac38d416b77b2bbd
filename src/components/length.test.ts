/*
 * Pins how size texts become numbers or kept strings, and how shorthand margins fill their missing
 * sides.
 */
import { toDimension, toMargins } from './length';

describe('sizes as callers write them', () => {
  it.each([
    [18, 18],
    ['18px', 18],
    ['96%', '96%'],
    ['auto', 'auto'],
    [' 6px ', 6],
    ['wide', 0],
  ])('%p is %p', (input, expected) => {
    expect(toDimension(input)).toBe(expected);
  });

  // Missing sides copy others: in "1px 2px 3px" left takes right's 2, and a lone 8 reaches all
  // four.
  it.each([
    ['4px 0px 10px 0px', [4, 0, 10, 0]],
    ['10px 5px', [10, 5, 10, 5]],
    ['1px 2px 3px', [1, 2, 3, 2]],
    ['0', [0, 0, 0, 0]],
    [8, [8, 8, 8, 8]],
  ])('margin %p is top, right, bottom, left %p', (input, [top, right, bottom, left]) => {
    expect(toMargins(input)).toEqual({
      marginTop: top,
      marginRight: right,
      marginBottom: bottom,
      marginLeft: left,
    });
  });
});
