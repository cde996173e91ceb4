/*
 * Pins how money, counts and times are read and written for display, including values that are not
 * numbers or times at all. Tables hold the exact texts, and a property test feeds arbitrary values
 * to the money and count functions. The date tests build their inputs from local time parts so
 * that they hold in different zones, and those that depend on today fix Jest's clock first and
 * restore it afterwards.
 */
import * as fc from 'fast-check';

import { readTime } from '@/core/api/wireTime';

import {
  countOf,
  formatDateLabel,
  formatDayGroup,
  formatTimeOnly,
  formatUsd,
  formatUsdCompact,
  formatUsdDetailed,
  formatUsdPlain,
  parseMoney,
  relativeTime,
} from './format';

/**
 * Every expectation is written in the device's own time zone, so the file holds in UTC and in
 * zones west of it alike (run with TZ=America/Chicago to check the latter).
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const pad = (n: number) => String(n).padStart(2, '0');
/** An ISO text without offset, which reads as local time. */
const localIso = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
/**
 * Gives an instant in UTC, so the distance from `now` is the same in every time zone; negative
 * minutes give a time in the future.
 */
const minutesBefore = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

describe('parseMoney', () => {
  // `toBe` tells -0 from 0, so the "-0.00" and "-0" rows also demand that the sign is gone.
  // Parentheses do not make an amount negative: "($45.00)" reads as 45. Text with a misplaced sign
  // or a second point gives 0 instead of the part that could be read.
  it.each<[unknown, number]>([
    ['$1,234.50', 1234.5],
    ['1234.50', 1234.5],
    ['-0.00', 0],
    ['007', 7],
    ['USD 1,200', 1200],
    ['-45.5', -45.5],
    ['($45.00)', 45],
    ['.5', 0.5],
    ['12.', 12],
    ['1.2.3', 0],
    ['-', 0],
    ['12-3', 0],
    ['--5', 0],
    ['n/a', 0],
    ['   ', 0],
    ['', 0],
    ['-0', 0],
    [0, 0],
    [-45.5, -45.5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    ['1e309', 0],
    ['2.5E3', 2500],
    [Number.MAX_VALUE, Number.MAX_VALUE],
  ])('reads %p as %p', (value, dollars) => {
    expect(parseMoney(value)).toBe(dollars);
  });
});

describe('formatUsd and formatUsdDetailed', () => {
  // The minus stands after the dollar sign, and halves round away from zero: 2.5 gives $3 and
  // -45.5 gives $-46. An amount that rounds to zero loses its minus, so -0.4 is $0 in whole
  // dollars but $-0.40 in detail.
  it.each([
    [1234.5, '$1,235', '$1,234.50'],
    [-45.5, '$-46', '$-45.50'],
    [0, '$0', '$0.00'],
    [0.5, '$1', '$0.50'],
    [100, '$100', '$100.00'],
    [1000, '$1,000', '$1,000.00'],
    [123456, '$123,456', '$123,456.00'],
    [2.5, '$3', '$2.50'],
    [1234567.891, '$1,234,568', '$1,234,567.89'],
    [999.995, '$1,000', '$1,000.00'],
    [-0.4, '$0', '$-0.40'],
    [-0.001, '$0', '$0.00'],
    [Number.NaN, '$0', '$0.00'],
    [Number.POSITIVE_INFINITY, '$0', '$0.00'],
    [1e21, '$1,000,000,000,000,000,000,000', '$1,000,000,000,000,000,000,000.00'],
    [-2e21, '$-2,000,000,000,000,000,000,000', '$-2,000,000,000,000,000,000,000.00'],
  ])('%p reads %s and %s', (amount, whole, detailed) => {
    expect(formatUsd(amount)).toBe(whole);
    expect(formatUsdDetailed(amount)).toBe(detailed);
  });
});

describe('formatUsdPlain', () => {
  // No grouping commas here, and no exponent however large the amount: 1e300 must come out as 301
  // digits. Those cells are matchers, which is why the comparison uses `toEqual`.
  it.each([
    [2.005, '$2', '$2.00'],
    [1234.5, '$1235', '$1234.50'],
    [-3.5, '$-4', '$-3.50'],
    [-0.001, '$0', '$0.00'],
    [1e21, '$1000000000000000000000', '$1000000000000000000000.00'],
    [1e300, expect.stringMatching(/^\$1\d{300}$/), expect.stringMatching(/^\$1\d{300}\.00$/)],
    [Number.NEGATIVE_INFINITY, '$0', '$0.00'],
    [Number.NaN, '$0', '$0.00'],
  ])('%p reads %s and %s', (amount, whole, detailed) => {
    expect(formatUsdPlain(amount, 0)).toEqual(whole);
    expect(formatUsdPlain(amount, 2)).toEqual(detailed);
  });
});

describe('countOf', () => {
  // Fractions, negatives and numbers too large to be exact integers count as 0 instead of being
  // rounded or clamped. A numeric text counts, but "3 trucks" does not, and an object is not
  // converted through its `valueOf`.
  it.each<[unknown, number]>([
    [3, 3],
    [0, 0],
    ['12', 12],
    [0.005, 0],
    [-1, 0],
    [-1e308, 0],
    [1e21, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['', 0],
    ['3 trucks', 0],
    [null, 0],
    [{ valueOf: () => 3 }, 0],
  ])('counts %p as %p', (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe('money and counts of any value', () => {
  const anyValue = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, 1e21, 2e21 - 1, 5e-324, -0),
    fc.jsonValue(),
  );
  // Neither pattern allows an exponent, "NaN" or "Infinity", so a match proves that the amount was
  // written out in digits.
  const DIGITS = /^\$-?\d+(?:\.\d+)?$/;
  const GROUPED = /^\$-?\d{1,3}(?:,\d{3})*(?:\.\d+)?$/;

  it('writes every amount in digits and every count as a whole number of at least 0', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // The cast only quiets the type checker; texts, arrays, objects and null do reach the
        // formatters here.
        const amount = value as number;
        expect(formatUsd(amount)).toMatch(GROUPED);
        expect(formatUsdDetailed(amount)).toMatch(GROUPED);
        expect(formatUsdCompact(amount)).toMatch(GROUPED);
        expect(formatUsdPlain(amount, 0)).toMatch(DIGITS);
        expect(formatUsdPlain(amount, 2)).toMatch(DIGITS);
        expect(formatUsdDetailed(parseMoney(value))).toMatch(GROUPED);
        const count = countOf(value);
        expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('readTime', () => {
  // JavaScript's own Date reads a date alone as UTC midnight, which west of UTC is still the
  // evening of March 2; the second check catches that.
  it('reads a date alone as local midnight of that calendar day', () => {
    expect(readTime('2025-03-03')?.getTime()).toBe(local(2025, 3, 3).getTime());
    expect(readTime('2025-03-03')?.getDate()).toBe(3);
  });

  it('reads a time without offset as local time and honours an offset', () => {
    expect(readTime('2025-03-03T14:05:00')?.getTime()).toBe(local(2025, 3, 3, 14, 5).getTime());
    expect(readTime('2025-03-03T14:05:00.250Z')?.getTime()).toBe(Date.UTC(2025, 2, 3, 14, 5, 0, 250));
    expect(readTime('2025-03-03T09:05:00-05:00')?.getTime()).toBe(Date.UTC(2025, 2, 3, 14, 5));
    // A blank instead of the "T" and an offset without a colon are accepted too: 14:05 at +05:30
    // is 08:35 UTC.
    expect(readTime('2025-03-03 14:05:00+0530')?.getTime()).toBe(Date.UTC(2025, 2, 3, 8, 35));
  });

  // February 30 must be refused, not rolled over to March 2 as Date does with numeric parts.
  it.each(['TBD', '2025-02-30', '2025-13-01', '2025-03-03T25:00:00Z', '12', 'March 3', ''])(
    '%p is not a time',
    (text) => {
      expect(readTime(text)).toBeNull();
    },
  );
});

describe('date and time labels', () => {
  it('writes month, day and time of day of the local time', () => {
    expect(formatDateLabel(localIso(local(2025, 3, 3, 14, 5)))).toBe('Mar 3, 2:05 PM');
    expect(formatTimeOnly(localIso(local(2025, 3, 3, 9, 7)))).toBe('9:07 AM');
  });

  it('shows a date alone on its own calendar day', () => {
    expect(formatDateLabel('2025-03-03')).toBe('Mar 3, 12:00 AM');
  });

  // A label keeps text that is not a time, so "TBD" stays visible, while the time of day falls
  // back to the dash.
  it.each<[string | null | undefined, string, string]>([
    [undefined, '—', '—'],
    [null, '—', '—'],
    ['', '—', '—'],
    ['  ', '—', '—'],
    ['TBD', 'TBD', '—'],
  ])('%p gives %p as a label and %p as a time', (text, label, time) => {
    expect(formatDateLabel(text)).toBe(label);
    expect(formatTimeOnly(text)).toBe(time);
  });
});

describe('with the clock fixed', () => {
  afterEach(() => jest.useRealTimers());

  describe('formatDayGroup', () => {
    // The calendar day decides, not the hours passed: 23:59 on March 8 is less than two days back
    // but already shows its date. Tomorrow shows its date as well, although it is under 24 hours
    // away.
    it('groups by local calendar day', () => {
      jest.useFakeTimers({ now: local(2025, 3, 10, 0, 30) });
      expect(formatDayGroup(localIso(local(2025, 3, 10, 23, 59)))).toBe('Today');
      expect(formatDayGroup(localIso(local(2025, 3, 9, 0, 0)))).toBe('Yesterday');
      expect(formatDayGroup(localIso(local(2025, 3, 8, 23, 59)))).toBe('Mar 8');
      expect(formatDayGroup(localIso(local(2025, 3, 11, 0, 0)))).toBe('Mar 11');
      expect(formatDayGroup('not a time')).toBe('Earlier');
      expect(formatDayGroup(undefined)).toBe('Earlier');
    });

    it('puts an expense dated today under "Today" early and late in the day', () => {
      jest.useFakeTimers({ now: local(2025, 3, 10, 0, 5) });
      expect(formatDayGroup('2025-03-10')).toBe('Today');
      expect(formatDayGroup('2025-03-09')).toBe('Yesterday');
      // Moves the clock that is already faked, so the same date is tested at both ends of one day.
      jest.setSystemTime(local(2025, 3, 10, 23, 55));
      expect(formatDayGroup('2025-03-10')).toBe('Today');
    });

    it('finds yesterday across a month and a year end', () => {
      jest.useFakeTimers({ now: local(2025, 1, 1, 8) });
      expect(formatDayGroup('2024-12-31')).toBe('Yesterday');
      expect(formatDayGroup('2024-12-30')).toBe('Dec 30');
    });
  });

  describe('relativeTime', () => {
    const now = local(2025, 3, 10, 12, 0);
    beforeEach(() => jest.useFakeTimers({ now }));

    // Each unit is rounded before the next is chosen: 59 minutes 40 seconds rounds to 60 minutes
    // and reads "1 h ago", and 23 h 40 min rounds to 24 hours and reads "Yesterday". In days, 35
    // hours is about 1.46 and stays "Yesterday", while 36 hours is 1.5 and becomes 2 days. A
    // future time reads "Just now".
    it.each([
      [0.4, 'Just now'],
      [-30, 'Just now'],
      [5, '5 min ago'],
      [59, '59 min ago'],
      [59 + 40 / 60, '1 h ago'],
      [90, '2 h ago'],
      [23 * 60 + 29, '23 h ago'],
      [23 * 60 + 40, 'Yesterday'],
      [35 * 60, 'Yesterday'],
      [36 * 60, '2 days ago'],
      [10 * 24 * 60, '10 days ago'],
    ])('%p minutes ago reads %p', (minutes, text) => {
      expect(relativeTime(minutesBefore(now, minutes))).toBe(text);
    });

    it('gives nothing for a text that is not a time', () => {
      expect(relativeTime('soon')).toBe('');
      expect(relativeTime(undefined)).toBe('');
    });

    it('counts a date alone from local midnight', () => {
      expect(relativeTime('2025-03-10')).toBe('12 h ago');
    });
  });

  // 23:50 lies on the previous calendar day but only 40 minutes before 00:30, so the two functions
  // must not be made to share one rule.
  it('lets the calendar "Yesterday" and the relative one differ for the same time', () => {
    jest.useFakeTimers({ now: local(2025, 3, 10, 0, 30) });
    const lateLastNight = localIso(local(2025, 3, 9, 23, 50));
    expect(formatDayGroup(lateLastNight)).toBe('Yesterday');
    expect(relativeTime(lateLastNight)).toBe('40 min ago');
  });
});
