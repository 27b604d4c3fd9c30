/*
 * Checks how ARGB numbers become rgba text, the alpha rounded to three decimals: 0x80 is 128 /
 * 255, written 0.502.
 */
import { argb } from './custom_theme';

describe('argb', () => {
  it.each([
    { color: 0xff111111, css: 'rgba(17, 17, 17, 1)' },
    { color: 0xcc232323, css: 'rgba(35, 35, 35, 0.8)' },
    { color: 0xffe9445a, css: 'rgba(233, 68, 90, 1)' },
    { color: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
    { color: 0x80ffffff, css: 'rgba(255, 255, 255, 0.502)' },
  ])('turns $color into $css', ({ color, css }) => {
    expect(argb(color)).toBe(css);
  });
});
