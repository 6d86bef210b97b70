/*
 * Pins which texts hexColor reads as a colour and which give the fallback.
 */
import { hexColor } from './hexColor';

describe('hexColor', () => {
  // Three characters are doubled before any sign is read, so "+ff" becomes "++ffff" and fails the
  // pattern; "-1" wraps to 0x1000000 - 1.
  it.each([
    ['#8b5cf6', '#8B5CF6'],
    ['  fff  ', '#FFFFFF'],
    ['#f0a', '#FF00AA'],
    ['#12', '#000012'],
    ['FF00FF00', '#00FF00'],
    ['a#bc', '#AABBCC'],
    ['-1', '#FFFFFF'],
    ['+0ff', '#0000FF'],
    ['+ff', '#A855F7'],
  ])('reads %j as %s', (text, expected) => {
    expect(hexColor(text)).toBe(expected);
  });

  it.each(['xyz', '', '   ', '#', '12zz', '0x1f', '#12 34', '--ff', '##123456'])('gives the violet fallback for %j', (text) => {
    expect(hexColor(text)).toBe('#A855F7');
  });

  it('gives the caller fallback for text that is not hexadecimal', () => {
    expect(hexColor('red', '#123456')).toBe('#123456');
  });
});
