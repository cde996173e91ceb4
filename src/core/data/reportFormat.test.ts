/*
 * Checks the report helpers as pure functions: each table row pairs one input with the exact text,
 * range or flag expected. The period cases pass their own `now` and build it from local date
 * parts, so the results depend neither on the day the tests run nor on the device's time zone.
 */
import { dateOnly, localDate, reportMoney, reportPeriods, reportRange, validDate } from './reportFormat';

describe('report amounts', () => {
  // Number 0 and the text '0' part ways here: the number counts as empty and shows the dash, while
  // the text is a real amount and shows '$0.00'. The text '1,234.50' comes back untouched because
  // `Number` does not accept a thousands comma.
  it.each<[string, unknown, string]>([
    ['a number', 12.5, '$12.50'],
    ['a thousand', 1000, '$1,000.00'],
    ['a negative amount', -5, '-$5.00'],
    ['a numeric text', '289.99', '$289.99'],
    ['the text 0', '0', '$0.00'],
    ['the number 0', 0, '—'],
    ['the empty text', '', '—'],
    ['not a number', Number.NaN, '—'],
    ['an absent amount', undefined, '—'],
    ['null', null, '—'],
    ['a text that is not a number', '1,234.50', '1,234.50'],
    ['an object', { amount: 5 }, '—'],
    ['a list', [5], '—'],
    ['a boolean', true, '—'],
  ])('%s', (_name, value, shown) => {
    expect(reportMoney(value)).toBe(shown);
  });
});

describe('report periods and dates', () => {
  it('offers the three periods in order', () => {
    expect(reportPeriods).toEqual(['This month', 'Last month', 'This year']);
  });

  // Months count from 0, so `new Date(2025, 0, 15, 9)` is 15 January, whose last month lies in the
  // previous year. The 31 March rows guard the short month: stepping the month back from the 31st
  // would land in March again, whereas day 0 of March gives 28 February, or 29 in 2024.
  it.each<[string, Date, [string, string]]>([
    ['Last month', new Date(2025, 0, 15, 9), ['2024-12-01', '2024-12-31']],
    ['Last month', new Date(2025, 2, 31, 23, 30), ['2025-02-01', '2025-02-28']],
    ['Last month', new Date(2024, 2, 31), ['2024-02-01', '2024-02-29']],
    ['This year', new Date(2025, 0, 1, 0, 5), ['2025-01-01', '2025-01-01']],
    ['This year', new Date(2025, 6, 4), ['2025-01-01', '2025-07-04']],
    ['This month', new Date(2025, 2, 31), ['2025-03-01', '2025-03-31']],
    ['an unknown period', new Date(2025, 10, 9), ['2025-11-01', '2025-11-09']],
  ])('%s on %s', (period, now, range) => {
    expect(reportRange(period, now)).toEqual(range);
  });

  it('writes the local calendar date with two-digit month and day', () => {
    expect(localDate(new Date(2025, 2, 4, 23, 59))).toBe('2025-03-04');
  });

  it.each<[string | undefined, string]>([
    ['2025-03-04T10:00:00Z', '2025-03-04'],
    ['2025-03', '2025-03'],
    [undefined, ''],
  ])('cuts %s to its date', (value, date) => {
    expect(dateOnly(value)).toBe(date);
  });

  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2025-01-31', true],
    ['0004-02-29', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-1-01', false],
    [' 2025-01-01', false],
    ['2025-01-01 ', false],
    ['2025-01-01T00:00:00Z', false],
    ['', false],
  ])('validDate(%j) is %s', (text, valid) => {
    expect(validDate(text)).toBe(valid);
  });
});
