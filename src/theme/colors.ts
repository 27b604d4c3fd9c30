/** Colours are ARGB numbers (0xAARRGGBB); folder colours are stored as hex text. */
export const CustomColors = {
  /** "#FF" and the red, green and blue digits in lower case; the alpha is not kept. */
  colorToHex(argb: number): string {
    return `#FF${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  },

  hexToColor(text: string): number {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new Error(`not a colour: "${text}"`);
    return parseInt(digits, 16);
  },
};
