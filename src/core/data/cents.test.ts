/*
 * Tables of inputs and expected figures pin the cent arithmetic and the compact dollar text, above
 * all at halves, negatives, zero denominators and non-finite numbers. Rows compare with toBe,
 * which tells 0 from -0, so a small negative that rounds away must come back as plain 0.
 */
import { centsText, parseCents, percentOfCents, perMileCents, sumCents, toCents, wholeDollars } from './cents';
import { formatUsdCompact } from './format';

describe('whole cents', () => {
  // 1.005 * 100 is just under 100.5 in floats, so 101 depends on the decimal text: fraction 005
  // gives 00 cents and a third digit of 5, which adds one. 1e21 prints with an exponent and takes
  // the multiplying path instead.
  it.each<[number, number]>([
    [12.5, 1250],
    [1.005, 101],
    [2.675, 268],
    [0.1 + 0.2, 30],
    [-45.5, -4550],
    [-0.004, 0],
    [1e21, 1e23],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('toCents(%p) is %p', (dollars, cents) => {
    expect(toCents(dollars)).toBe(cents);
  });

  it.each<[unknown, number]>([
    ['$1,234.50', 123450],
    ['$-45.50', -4550],
    ['USD 1,200', 120000],
    ['12.345', 1235],
    ['n/a', 0],
    [null, 0],
  ])('parseCents(%p) is %p, keeping the sign', (value, cents) => {
    expect(parseCents(value)).toBe(cents);
  });

  it('sums to the cent where float dollars drift', () => {
    // The float sum falls just short of 36.5 and would round to 36 dollars.
    expect(0.01 + 36.48 + 0.01).not.toBe(36.5);
    expect(sumCents([0.01, 36.48, 0.01])).toBe(3650);
    expect(wholeDollars(sumCents([0.01, 36.48, 0.01]))).toBe(37);
  });

  it.each<[number, number]>([
    [3650, 37],
    [3649, 36],
    [-3650, -37],
    [10040, 100],
    [0, 0],
  ])('wholeDollars(%p) is %p', (cents, dollars) => {
    expect(wholeDollars(cents)).toBe(dollars);
  });

  // -10025 over 50 is -200.5, which Math.round alone would take to -200; rounding the magnitude
  // first gives -201.
  it.each<[number, number, number]>([
    [10025, 50, 201],
    [10040, 50, 201],
    [20030, 100, 200],
    [-10025, 50, -201],
    [5000, 0, 0],
    [5000, -3, 0],
  ])('perMileCents(%p, %p miles) is %p', (cents, miles, perMile) => {
    expect(perMileCents(cents, miles)).toBe(perMile);
  });

  it.each<[number, number, number]>([
    [8040, 10000, 80],
    [1960, 10000, 20],
    [1000, 3000, 33],
    [2000, 3000, 67],
    [50, 10000, 1],
    [10, 0, 0],
  ])('percentOfCents(%p, %p) is %p', (part, total, percent) => {
    expect(percentOfCents(part, total)).toBe(percent);
  });

  it.each<[number, string]>([
    [25000, '250.00'],
    [10005, '100.05'],
    [1, '0.01'],
    [0, '0.00'],
    [-5, '-0.05'],
  ])('centsText(%p) is %p', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});

describe('formatUsdCompact', () => {
  it.each<[number, string]>([
    [300.5, '$300.5'],
    [1200, '$1,200'],
    [950.5, '$950.5'],
    [1234.56, '$1,234.56'],
    [0, '$0'],
    [-45.5, '$-45.5'],
    [Number.NaN, '$0'],
    [2e21, '$2,000,000,000,000,000,000,000'],
    [Number.NEGATIVE_INFINITY, '$0'],
  ])('%p reads %p', (amount, text) => {
    expect(formatUsdCompact(amount)).toBe(text);
  });
});
