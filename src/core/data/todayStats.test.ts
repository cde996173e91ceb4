/*
 * Checks buildTodayStats with the clock frozen, because the function takes its day from the
 * current time. Loads and expenses are built at chosen local hours around that day, and the
 * formatted dollar texts are compared.
 */
import { aLoad, anExpense, aStop } from '@test/builders';

import { type Expense, mapApiExpense } from './expenses';
import { buildTodayStats } from './todayStats';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);
/**
 * Months count from zero, so 2 is March. Building from local parts keeps the hour on the intended
 * local day in whatever time zone the tests run.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

const expense = (category: string, amount: number, incurredAt?: string): Expense =>
  mapApiExpense(anExpense({ id: `${category}-${amount}`, category, amount, incurredAt }));

describe('buildTodayStats', () => {
  const delivery = (checkedOutAt: string) => [
    aStop(),
    aStop({ id: 'd', stopSequence: 2, stopType: 'Delivery', checkedOutAt }),
  ];

  it("adds today's deliveries and today's expenses", () => {
    // Only the first load counts: 800 was delivered yesterday evening and 400 is still in transit.
    // The 1,200.50 left rounds up to $1,201.
    const loads = [
      aLoad({ status: 'DELIVERED', revenue: '1,200.50' }, delivery(local(2026, 2, 4, 9))),
      aLoad({ status: 'DELIVERED', revenue: 800 }, delivery(local(2026, 2, 3, 21))),
      aLoad({ status: 'IN_TRANSIT', revenue: 400, deliveryDate: local(2026, 2, 4, 9) }),
    ];
    const expenses = [
      expense('Fuel', 40.4, local(2026, 2, 4, 7)),
      expense('Toll', 9, local(2026, 2, 3, 7)),
      expense('Fuel', 3, 'x'),
    ];
    expect(buildTodayStats(loads, expenses)).toEqual({ revenue: '$1,201', expenses: '$40' });
  });

  it("sums today's expenses to the cent", () => {
    const today = local(2026, 2, 4, 7);
    // These add up to exactly 36.50, the rounding boundary, so a sum falling slightly short would
    // show $36.
    const expenses = [expense('Fuel', 0.01, today), expense('Toll', 36.48, today), expense('Scale', 0.01, today)];
    expect(buildTodayStats([], expenses).expenses).toBe('$37');
  });
});
