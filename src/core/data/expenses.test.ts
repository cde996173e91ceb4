/*
 * Checks expense summaries, the period filters for expenses and load miles, and the mapping of API
 * expenses. The clock is frozen at a local Wednesday noon, so that 'today', the seven-day week and
 * the month have known limits. Expenses for the summary and period tests are made through
 * mapApiExpense, so those tests depend on the mapping tested at the end.
 */
import { aLoad, anExpense } from '@test/builders';

import {
  buildExpenseSummary,
  type Expense,
  filterExpensesByPeriod,
  mapApiExpense,
  normalizeExpenseCategory,
  sumLoadMilesForPeriod,
} from './expenses';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);
const HOUR = 3_600_000;
/**
 * Takes local calendar parts, with the month counted from 0, and gives the matching ISO time. The
 * day limits under test are local too, so the cases hold in every time zone.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The id is built from category and amount, which keeps the entries of one test distinct as long
 * as those differ.
 */
const expense = (category: string, amount: number, incurredAt?: string): Expense =>
  mapApiExpense(anExpense({ id: `${category}-${amount}`, category, amount, incurredAt }));

describe('buildExpenseSummary', () => {
  it('gives zeros for no expenses', () => {
    expect(buildExpenseSummary([], 100)).toEqual({
      totalOut: 0,
      expenseCount: 0,
      perMile: 0,
      miles: 100,
      byCategory: [],
    });
  });

  it('sums and shares by category, largest first', () => {
    // In cents: 4960 + 10040 + 5030 = 20030, which is 200 dollars and 2.00 a mile. Fuel has 15070
    // of it, shown as 151 and 75 per cent, and comes first although Toll was entered first.
    const summary = buildExpenseSummary([expense('Toll', 49.6), expense('Fuel', 100.4), expense('Fuel', 50.3)], 100);
    expect(summary).toEqual({
      totalOut: 200,
      expenseCount: 3,
      perMile: 2,
      miles: 100,
      byCategory: [
        { category: 'Fuel', amount: 151, percent: 75, color: '#c9921a' },
        { category: 'Toll', amount: 50, percent: 25, color: '#334155' },
      ],
    });
    // No miles must give 0, not the Infinity of a division by zero.
    expect(buildExpenseSummary([expense('Fuel', 10)], 0).perMile).toBe(0);
  });

  // The first row adds up to exactly 36.50, which rounds up to 37; a float sum that lands a hair
  // below would give 36. In the second, 10025 cents over 50 miles is 200.5, rounded up to 201. In
  // the third, 200.8 also becomes 201.
  it.each<[string, number[], number, { totalOut: number; perMile: number; percents: number[] }]>([
    ['cents that float sums lose', [0.01, 36.48, 0.01], 0, { totalOut: 37, perMile: 0, percents: [100] }],
    ['a half cent per mile rounded up', [100.25], 50, { totalOut: 100, perMile: 2.01, percents: [100] }],
    ['100.40 over 50 miles', [100.4], 50, { totalOut: 100, perMile: 2.01, percents: [100] }],
  ])('reckons %s in whole cents', (_, amounts, miles, figures) => {
    const summary = buildExpenseSummary(
      amounts.map((amount) => expense('Fuel', amount)),
      miles,
    );
    expect({
      totalOut: summary.totalOut,
      perMile: summary.perMile,
      percents: summary.byCategory.map((s) => s.percent),
    }).toEqual(figures);
  });

  it('shares $80.40 and $19.60 as 80 and 20 per cent, and a credit lowers the total', () => {
    const summary = buildExpenseSummary([expense('Fuel', 80.4), expense('Toll', 19.6)], 0);
    expect(summary.byCategory.map((s) => [s.category, s.amount, s.percent])).toEqual([
      ['Fuel', 80, 80],
      ['Toll', 20, 20],
    ]);
    // 50 less 20.50 leaves 29.50, which rounds up to 30.
    expect(buildExpenseSummary([expense('Fuel', 50), expense('Other', -20.5)], 0).totalOut).toBe(30);
  });

  it('keeps equal sums in the order of first appearance', () => {
    const summary = buildExpenseSummary([expense('Scale', 10), expense('Parking', 10), expense('Fuel', 10)], 0);
    expect(summary.byCategory.map((s) => s.category)).toEqual(['Scale', 'Parking', 'Fuel']);
  });
});

describe('periods', () => {
  // The amounts serve as names, so a result shows at once which entries were kept. They cover the
  // first minute of the week and the minute before it, the start of the month, an hour from now,
  // an unreadable time and a bare date.
  const dated = [
    expense('Fuel', 1, local(2026, 1, 26, 0, 0)), // Thursday midnight: first moment of the week
    expense('Fuel', 2, local(2026, 1, 25, 23, 59)),
    expense('Fuel', 3, local(2026, 2, 1, 0, 0)),
    expense('Fuel', 4, new Date(NOW.getTime() + HOUR).toISOString()),
    expense('Fuel', 5, 'not a time'),
    expense('Fuel', 6, '2026-03-04'),
  ];
  const amounts = (list: Expense[]) => list.map((e) => e.amount);

  // The week drops 2 as a minute too early, and the month drops both February entries. Entries 4
  // and 5, in the future and unreadable, pass only under 'all', which tests no times.
  it.each([
    ['week', [1, 3, 6]],
    ['month', [3, 6]],
    ['all', [1, 2, 3, 4, 5, 6]],
  ] as const)('%s holds the expenses of its days up to now', (period, kept) => {
    expect(amounts(filterExpensesByPeriod(dated, period))).toEqual(kept);
  });

  it('sums the miles of loads picked up in the period, never of cancelled ones', () => {
    // Each distance is double the one before, so any total can come from just one set of loads.
    const loads = [
      aLoad({ miles: 100, pickupDate: local(2026, 2, 4, 8) }),
      aLoad({ miles: 200, pickupDate: local(2026, 2, 4, 8), status: 'CANCELLED' }),
      aLoad({ miles: 400, pickupDate: undefined }),
      aLoad({ miles: 800, pickupDate: local(2026, 2, 5, 8) }),
      aLoad({ miles: 1600, pickupDate: local(2026, 1, 27, 8) }),
      aLoad({ miles: 3200, pickupDate: 'TBD' }),
    ];
    // 100 from today and 1600 from 27 February; the month below loses the February load.
    expect(sumLoadMilesForPeriod(loads, 'week', NOW)).toBe(1700);
    expect(sumLoadMilesForPeriod(loads, 'month', NOW)).toBe(100);
    // 100 + 400 + 1600: the load without a pickup date now counts, while the one for tomorrow and
    // the 'TBD' one still don't.
    expect(sumLoadMilesForPeriod(loads, 'all', NOW)).toBe(2100);
  });
});

describe('expenses', () => {
  // Case and outer spaces don't matter, two names are translated, and an unknown or missing
  // category becomes 'Other'.
  it.each([
    [' Tolls ', 'Toll'],
    ['MAINTENANCE', 'Repair'],
    ['repair', 'Repair'],
    ['Fuel', 'Fuel'],
    ['parking', 'Parking'],
    ['Lumper', 'Lumper'],
    ['scale', 'Scale'],
    ['Meals', 'Other'],
    [undefined, 'Other'],
  ])('category %j is %j', (category, normalized) => {
    expect(normalizeExpenseCategory(category)).toBe(normalized);
  });

  // A blank vendor becomes a dash, the amount is read from formatted text, and the load number
  // loses its prefix. A bare date is read as local midnight, hence 12:00 AM and 'Today'.
  it('maps an expense dated by its expense date', () => {
    const expense = anExpense({
      vendor: '  ',
      location: ' Amarillo ',
      amount: '$1,234.50',
      loadId: 'LD-204',
      expenseDate: '2026-03-04',
      receiptFileName: 'r.jpg',
    });
    expect(mapApiExpense(expense)).toEqual({
      id: 'exp-1',
      category: 'Fuel',
      merchant: '—',
      amount: 1234.5,
      location: 'Amarillo',
      loadNumber: '#204',
      time: '12:00 AM',
      dayGroup: 'Today',
      recordedAt: '2026-03-04',
      hasReceipt: true,
    });
  });

  it('maps an undated expense without a load', () => {
    // A blank receipt name counts as no receipt, and without any date recordedAt is null, which
    // puts the expense under 'Earlier'.
    expect(mapApiExpense(anExpense({ receiptFileName: ' ' }))).toMatchObject({
      time: '—',
      dayGroup: 'Earlier',
      recordedAt: null,
      hasReceipt: false,
    });
    expect(mapApiExpense(anExpense()).loadNumber).toBeUndefined();
  });
});
