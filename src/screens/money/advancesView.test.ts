/*
 * Pins down the money and form rules of the advances view as tables of input and expected result.
 * The functions are called directly on plain objects, with no rendering and no server. Each case
 * changes only the fields it is about on a valid base, so a failure points at one rule.
 */
import type { DriverAdvance } from '@/core/api/records';

import { advanceFormCheck, advanceMetaLine, advanceMoney, advancePill, repaymentCheck } from './advancesView';

/**
 * The figures agree with each other: 32.23 repaid plus 67.82 left makes 100.05. Nothing recomputes
 * them, so a case that changes the repaid amount has to give the matching balance as well.
 */
const anAdvance = (overrides: Partial<DriverAdvance> = {}): DriverAdvance => ({
  id: 'adv-1',
  driverId: 'drv-1',
  driverName: 'Luis Romero',
  amount: '100.05',
  repaidAmount: '32.23',
  balance: '67.82',
  status: 'Open',
  ...overrides,
});

describe('a repayment', () => {
  // In cents, 3223 + 6782 = 10005 reaches the advance exactly and is full, while one cent more
  // makes 10006 and is refused. Halves round up, so 0.005 counts as one cent and gives 32.24;
  // 0.004 rounds to zero, below the one-cent minimum. The 23 nines get the message for an
  // unreadable amount, not the one about what is left.
  it.each<[string, ReturnType<typeof repaymentCheck>]>([
    ['67.82', { repaidAmount: '100.05', full: true }],
    ['67.83', { error: 'Only $67.82 is left on this advance.' }],
    ['$50', { repaidAmount: '82.23', full: false }],
    ['50 USD', { repaidAmount: '82.23', full: false }],
    ['0.005', { repaidAmount: '32.24', full: false }],
    ['0.004', { error: 'Enter the amount repaid.' }],
    ['0', { error: 'Enter the amount repaid.' }],
    ['abc', { error: 'Enter the amount repaid.' }],
    ['1.2.3', { error: 'Enter the amount repaid.' }],
    ['-5', { error: 'Enter the amount repaid.' }],
    ['1e1', { error: 'Enter the amount repaid.' }],
    ['12abc', { error: 'Enter the amount repaid.' }],
    ['9'.repeat(23), { error: 'Enter the amount repaid.' }],
  ])('of %p on $100.05 with $32.23 repaid gives %j', (typed, expected) => {
    expect(repaymentCheck(typed, anAdvance())).toEqual(expected);
  });

  // "n/a" is read as 0 cents, so the typed 10005 is the whole total and matches the advance.
  it('counts an unreadable repaid amount as nothing repaid yet', () => {
    expect(repaymentCheck('100.05', anAdvance({ repaidAmount: 'n/a', balance: '100.05' }))).toEqual({
      repaidAmount: '100.05',
      full: true,
    });
  });
});

describe('a new advance', () => {
  // A form that passes every check. With load null, the body carries no loadId at all.
  const values = {
    driver: { id: 'drv-1', label: 'Luis Romero' },
    amount: '250',
    date: '2026-02-28',
    method: 'Cash' as const,
    load: null,
    reference: '',
    notes: '',
  };

  // The checks run driver, amount, date, reference, notes, and the first failure wins; the cases
  // with two bad fields hold that order in place. 2026-02-30 has the right shape, so it is refused
  // only because the day does not exist.
  it.each<[string, Partial<typeof values>, string]>([
    [
      'no driver, before a bad amount',
      { driver: null as never, amount: 'abc' },
      'Choose the driver who received the advance.',
    ],
    ['a bad amount, before a bad date', { amount: 'abc', date: '2026-02-30' }, 'Enter the amount, such as 250.00.'],
    ['less than a cent', { amount: '0.004' }, 'Enter the amount, such as 250.00.'],
    ['a day that does not exist', { date: '2026-02-30' }, 'Enter the date as YYYY-MM-DD.'],
    ['a date without leading zeros', { date: '2026-2-3' }, 'Enter the date as YYYY-MM-DD.'],
    ['a sign', { amount: '-500' }, 'Enter the amount, such as 250.00.'],
    ['an exponent', { amount: '1e309' }, 'Enter the amount, such as 250.00.'],
    ['a short exponent', { amount: '1e5' }, 'Enter the amount, such as 250.00.'],
    ['letters after the digits', { amount: '12abc' }, 'Enter the amount, such as 250.00.'],
    ['23 nines', { amount: '9'.repeat(23) }, 'Enter the amount, such as 250.00.'],
    ['a long reference', { reference: 'x'.repeat(201) }, 'Reference can be at most 200 characters.'],
    ['long notes', { notes: 'x'.repeat(2_001) }, 'Notes can be at most 2,000 characters.'],
  ])('is refused with %s', (_, change, message) => {
    expect(advanceFormCheck({ ...values, ...change })).toEqual({ error: message });
  });

  // The body takes a plain decimal with two places, while the toast shows the same cents with a
  // dollar sign and grouping. 250.005 rounds up to 25001 cents in both.
  it.each<[string, string, string]>([
    ['250', '250.00', '$250.00 advance recorded for Luis Romero'],
    ['250.005', '250.01', '$250.01 advance recorded for Luis Romero'],
    ['$1,250.5', '1250.50', '$1,250.50 advance recorded for Luis Romero'],
  ])('of %p goes out as %p', (typed, amount, toast) => {
    expect(advanceFormCheck({ ...values, amount: typed })).toEqual({
      body: { driverId: 'drv-1', amount, method: 'Cash', advancedOn: '2026-02-28', reference: '', notes: '' },
      toast,
    });
  });
});

describe('advance lines', () => {
  it.each<[unknown, string]>([
    ['1250', '$1,250.00'],
    ['abc', '$0.00'],
    [undefined, '$0.00'],
    ['', '$0.00'],
  ])('shows %p as %p', (value, shown) => {
    expect(advanceMoney(value)).toBe(shown);
  });

  // What is left is shown only while the advance is open and something has been repaid. The
  // Deducted and Repaid cases still hold 32.23 repaid, yet show their status because they are not
  // open.
  it.each<[Partial<DriverAdvance>, { label: string; open: boolean }]>([
    [{}, { label: '$67.82 left', open: true }],
    [
      { repaidAmount: '0.00', balance: '100.05' },
      { label: 'Open', open: true },
    ],
    [{ status: 'Deducted' }, { label: 'Deducted', open: false }],
    [{ status: 'Repaid' }, { label: 'Repaid', open: false }],
  ])('pills %j as %j', (change, pill) => {
    expect(advancePill(anAdvance(change))).toEqual(pill);
  });

  // The empty load number must vanish together with its separator, leaving a single dot between
  // method and reference.
  it('joins the date, method, load and reference that are there', () => {
    expect(
      advanceMetaLine(anAdvance({ advancedOn: '2026-02-28', method: 'Cash', loadNumber: '', reference: 'R-1' })),
    ).toBe('2026-02-28 · Cash · R-1');
  });
});
