/*
 * Pins the order of the font list, where the first face wins.
 */
import { familyFor } from './fontFamily.web';

describe('web font families', () => {
  it('puts the symbol face before the brand face, which draws every other character', () => {
    expect(familyFor('Manrope_700Bold')).toBe('QuorvelSymbols, Manrope_700Bold');
  });
});
