/*
 * Checks that marks turn black where white would have less than 3:1 contrast: red gives about 3.7
 * and keeps white, lime about 1.2.
 */
import { markColorOn } from './folder_color';

describe('marks on a folder colour', () => {
  it.each<[string, string, 'white' | 'black']>([
    ['black', '#FF000000', 'white'],
    ['red', '#FFf44336', 'white'],
    ['blue', '#FF448aff', 'white'],
    ['lime', '#FFc6ff00', 'black'],
    ['yellow', '#FFffeb3b', 'black'],
    ['pale pink', '#FFfce4ec', 'black'],
    ['white', '#FFffffff', 'black'],
    ['a damaged text, drawn white', 'not a colour', 'black'],
  ])('on %s (%s) are %s', (_name, color, mark) => {
    expect(markColorOn({ color })).toBe(mark);
  });
});
