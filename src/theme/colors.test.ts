/*
 * Checks the conversion between ARGB numbers and hex text in both directions, with the loss of
 * alpha and the refusal of text that is not hex.
 */
import { CustomColors } from './colors';

describe('CustomColors', () => {
  // 0x80123456 loses its 80 to FF; 0x00000001 needs padding to six digits.
  it.each([
    [0xffffc400, '#FFffc400'],
    [0xff000000, '#FF000000'],
    [0x80123456, '#FF123456'],
    [0x00000001, '#FF000001'],
  ])('writes %d as %s', (color, text) => {
    expect(CustomColors.colorToHex(color)).toBe(text);
  });

  it.each(['#ffc400', 'FFC400', '#FFffc400'])('reads %s as 0xFFFFC400', (text) => {
    expect(CustomColors.hexToColor(text)).toBe(0xffffc400);
  });

  it('reads a stored colour back fully opaque', () => {
    expect(CustomColors.hexToColor(CustomColors.colorToHex(0x40abcdef))).toBe(0xffabcdef);
  });

  it.each(['#GG0000', 'blue', ''])('refuses %j, which is no colour', (text) => {
    expect(() => CustomColors.hexToColor(text)).toThrow();
  });
});
