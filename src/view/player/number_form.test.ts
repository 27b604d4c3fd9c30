/*
 * Pins whole numbers gaining a written ".0" and fractions keeping the digits they have.
 */
import { numberForm } from './number_form';

describe('numberForm', () => {
  it.each([
    [3, '3.0'],
    [0.5, '0.5'],
    [10, '10.0'],
    [0.1, '0.1'],
    [1.5, '1.5'],
    [0.3, '0.3'],
    [2, '2.0'],
  ])('writes %p as %p', (value, text) => {
    expect(numberForm(value)).toBe(text);
  });
});
