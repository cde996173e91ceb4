/*
 * Pins the edges of the typed-field checks: VINs, whole numbers, document years and text caps.
 * Tables give an input beside its expected answer on both sides of each limit, and a fast-check
 * property covers arbitrary text for the number reader.
 */
import * as fc from 'fast-check';

import { inDocumentYears, isVin, MAX_ODOMETER_MILES, textTooLong, tooLongMessage, wholeNumberOf } from './fieldRules';

describe('typed field checks', () => {
  // Accepted lengths run from 11 to 17 after trimming and upper-casing: the padded row has 13
  // characters and passes, while 10 and 18 fail.
  it.each<[string, boolean]>([
    ['1FUJGLDR12LM12345', true],
    ['1fujgldr12lm12345', true],
    ['  4V4NC9EH5FN18 ', true],
    ['ABCDEFGHIJ', false],
    ['1FUJGLDR12LM123456', false],
    ['🚛🚛🚛🚛🚛🚛🚛🚛🚛🚛🚛', false],
    ['<SCRIPT>ALERT(1)</SCRIPT>X', false],
    ['1FUJ-GLDR12LM1234', false],
  ])('reads %j as a VIN: %s', (text, expected) => {
    expect(isVin(text)).toBe(expected);
  });

  // A comma is dropped only before a group of exactly three digits, so "125,400" reads as 125400
  // while "1,2" keeps its comma and is refused. 10000001 is one past the bound.
  it.each<[string, number, number | null]>([
    ['0', 10, 0],
    ['125,400', MAX_ODOMETER_MILES, 125_400],
    ['125400', MAX_ODOMETER_MILES, 125_400],
    [' 7 ', 10, 7],
    ['10000001', MAX_ODOMETER_MILES, null],
    ['-5', MAX_ODOMETER_MILES, null],
    ['1e309', MAX_ODOMETER_MILES, null],
    ['1e5', MAX_ODOMETER_MILES, null],
    ['0.0001', MAX_ODOMETER_MILES, null],
    ['abc', MAX_ODOMETER_MILES, null],
    ['', MAX_ODOMETER_MILES, null],
    ['1,2', MAX_ODOMETER_MILES, null],
  ])('reads %j as a whole number up to %d: %j', (text, max, expected) => {
    expect(wholeNumberOf(text, max)).toBe(expected);
  });

  // Null passes too, and random text is seldom a number, so the accepted values rest on the table
  // above.
  it('never gives a whole number outside its bound, whatever is typed', () => {
    fc.assert(
      fc.property(fc.string(), fc.nat(1_000_000), (text, max) => {
        const value = wholeNumberOf(text, max);
        return value === null || (Number.isInteger(value) && value >= 0 && value <= max);
      }),
      { numRuns: 10_000 },
    );
  });

  it.each<[string, boolean]>([
    ['1900-01-01', true],
    ['2199-12-31', true],
    ['0000-01-01', false],
    ['1899-12-31', false],
    ['2200-01-01', false],
  ])('takes %j as a document date: %s', (text, expected) => {
    expect(inDocumentYears(text)).toBe(expected);
  });

  it('caps texts after trimming and says so with the cap in digits', () => {
    expect(textTooLong(`${'a'.repeat(200)}  `)).toBe(false);
    expect(textTooLong('a'.repeat(201))).toBe(true);
    expect(textTooLong('a'.repeat(2_001), 2_000)).toBe(true);
    expect(tooLongMessage('Notes', 2_000)).toBe('Notes can be at most 2,000 characters.');
  });
});
