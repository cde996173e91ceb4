/*
 * Checks two guards around numbers in the operations screens: the accident form's refusal of bad
 * input, and the readers' handling of bad counts in answers. The form cases change one field of a
 * valid form at a time and expect either null or the exact message. The count cases go through
 * `countOf` first and then through the readers whose drawn text or figures contain counts.
 */
import { countOf } from '@/core/data/format';
import { readAccidents, readDriverFiles } from '@/core/reads/operations';
import { readSchedules } from '@/core/reads/maintenance';
import { readVendorSpend } from '@/core/reads/purchasing';

import { accidentFormProblem, type AccidentTexts } from './AccidentsScreen';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

describe('the accident form’s texts', () => {
  const form: AccidentTexts = {
    occurredOn: '2026-03-02',
    location: 'I-55 mile 92',
    city: 'Springfield',
    state: 'IL',
    injuries: '0',
    fatalities: '0',
    policeReportNumber: '',
    description: '',
  };
  const INPUT = 'Enter a valid date and whole numbers for injuries and fatalities.';

  // The rows sit on both sides of each bound: 999 passes and 1000 does not, 2,000 characters pass
  // and 2,001 do not. A count that is well formed but too large gets the message naming the limit,
  // while "-1" shares its message with an impossible date.
  it.each<[string, Partial<AccidentTexts>, string | null]>([
    ['a whole form', {}, null],
    ['999 injuries', { injuries: '999' }, null],
    ['1,000 injuries', { injuries: '1000' }, 'Injuries and fatalities can be at most 999 each.'],
    ['999,999 fatalities', { fatalities: '999999' }, 'Injuries and fatalities can be at most 999 each.'],
    ['a signed count', { injuries: '-1' }, INPUT],
    ['a date that does not exist', { occurredOn: '2025-02-30' }, INPUT],
    ['a location past 200', { location: 'x'.repeat(201) }, 'Location can be at most 200 characters.'],
    ['a city past 200', { city: 'x'.repeat(201) }, 'City can be at most 200 characters.'],
    ['a state past 200', { state: 'x'.repeat(201) }, 'State or province can be at most 200 characters.'],
    [
      'a police report past 200',
      { policeReportNumber: 'x'.repeat(201) },
      'Police report number can be at most 200 characters.',
    ],
    ['a description of 2,000', { description: 'x'.repeat(2000) }, null],
    ['a description past 2,000', { description: 'x'.repeat(2001) }, 'Description can be at most 2,000 characters.'],
  ])('%s', (_name, change, problem) => {
    expect(accidentFormProblem({ ...form, ...change })).toBe(problem);
  });
});

describe('counts as drawn', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['12', 12],
    [0, 0],
    [-1e308, 0],
    [-1, 0],
    [0.005, 0],
    [1e21, 0],
    [Infinity, 0],
    [null, 0],
    [{}, 0],
  ])('%p reads %p', (sent, count) => {
    expect(countOf(sent)).toBe(count);
  });

  it('never draws a count that is not a whole number from 0 up', () => {
    const rows = { rows: [{ driverName: 'Ann', missing: -1e308, expiring: 0.005, expired: 2 }] };
    expect(readDriverFiles(rows)[0]!.meta).toBe('0 missing · 0 expiring · 2 expired');
    expect(readAccidents({ rows: [{ injuries: 0.5, fatalities: -3 }] })[0]!.lines[0]).toBe('0 injuries · 0 fatalities');
    expect(readVendorSpend({ rows: [{ name: 'Shop', workOrders: -1e308 }] }).rows[0]!.workOrders).toBe(0);
    // The readers differ here: `countOf` turns 1e21 into 0, but a schedule keeps it and writes all
    // its digits instead of "1e+21". The 1.5 days are left out of the text altogether.
    expect(readSchedules([{ name: 'PM', everyHours: 1e21, everyDays: 1.5 }])[0]!.meta).toBe(
      '1000000000000000000000 engine hours',
    );
  });
});
