/*
 * Pins how the profit report and the lane history turn dates, amounts and server answers into what
 * the screens show. The readers are given bodies with missing, null or wrongly typed parts and
 * must still return a usable shape. The text helpers must leave out what they can't show. Each
 * table row names its case, so a failure points to the kind of input that broke.
 */
import { laneLoadItem, laneSummary, readLaneLoads, readLanes, readProfitReport } from '@/core/reads/money';

import { dateRange, formatReportAmount } from './profitReport';

describe('dateRange', () => {
  // "This month" and "This year" end on the current day, while "Last month" covers the whole month
  // and crosses into the previous year in January. The 31 March rows matter because merely
  // stepping the month back gives 31 February, which Date rolls over into March.
  it.each<[string, string, string, [string, string]]>([
    ['This month', 'mid-January', '2027-01-15T10:00:00', ['2027-01-01', '2027-01-15']],
    ['Last month', 'in January', '2027-01-15T10:00:00', ['2026-12-01', '2026-12-31']],
    ['This year', 'on 1 January', '2027-01-01T08:00:00', ['2027-01-01', '2027-01-01']],
    ['Last month', 'in a leap March', '2028-03-31T23:00:00', ['2028-02-01', '2028-02-29']],
    ['Last month', 'in a common March', '2027-03-31T23:00:00', ['2027-02-01', '2027-02-28']],
    ['This year', 'at the end of February', '2027-02-28T12:00:00', ['2027-01-01', '2027-02-28']],
    ['Next week', 'as This month', '2027-05-09T12:00:00', ['2027-05-01', '2027-05-09']],
  ])('%s %s', (period, _when, now, range) => {
    // A date and time without a zone is parsed as local time, so the expected days hold in any
    // time zone.
    expect(dateRange(period, new Date(now))).toEqual(range);
  });
});

describe('formatReportAmount', () => {
  // A number 0 shows the dash but the text "0" shows "$0.00". The list [5] would turn into "5" if
  // converted to a string, so the value's type has to be checked as well as its text.
  it.each<[unknown, string]>([
    [0, '—'],
    ['0', '$0.00'],
    ['-1200.5', '-$1,200.50'],
    [12.5, '$12.50'],
    [1234567.891, '$1,234,567.89'],
    [' 42 ', '$42.00'],
    [null, '—'],
    [undefined, '—'],
    [false, '—'],
    [true, '—'],
    ['', '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    ['n/a', '—'],
    ['12abc', '—'],
    [{ amount: 5 }, '—'],
    [[5], '—'],
  ])('%p → %p', (value, text) => {
    expect(formatReportAmount(value)).toBe(text);
  });
});

describe('reading the profit report', () => {
  const totals = { profit: '10.00', revenue: '20.00' };
  // The totals decide before the rows do: without a totals object the report is unavailable, and
  // without a profit it is hidden, even when rows are present. Only then does the row list choose
  // between empty and report.
  it.each<[string, unknown, string]>([
    ['a body that is not an object', 'oops', 'unavailable'],
    ['no totals', { rows: [{ key: 'a', profit: '1.00' }] }, 'unavailable'],
    ['totals that are a list', { totals: [totals], rows: [] }, 'unavailable'],
    ['totals that are a text', { totals: '10.00', rows: [] }, 'unavailable'],
    ['totals without a profit', { totals: { revenue: '20.00' }, rows: [{ key: 'a' }] }, 'hidden'],
    ['totals with a null profit', { totals: { profit: null }, rows: [] }, 'hidden'],
    ['no rows', { totals }, 'empty'],
    ['rows that are not a list', { totals, rows: { a: 1 } }, 'empty'],
    ['rows', { totals, rows: [{ key: 'a' }, 7] }, 'report'],
  ])('%s', (_case, answer, kind) => {
    expect(readProfitReport(answer).kind).toBe(kind);
  });

  it('keeps the period and notice as texts and every row as an object', () => {
    // The number 5 becomes the text "5", but an object as notice becomes the empty text. A null
    // row turns into an empty object and keeps its place in the list.
    expect(readProfitReport({ from: '2027-01-01', to: 5, totals, rows: [null, { key: 'a' }], notice: {} })).toEqual({
      kind: 'report',
      from: '2027-01-01',
      to: '5',
      totals,
      rows: [{}, { key: 'a' }],
      notice: '',
    });
  });
});

describe('laneSummary', () => {
  // A count of 0 is still shown as "0 loads", whereas an amount of 0, null or the empty text drops
  // its part along with the separator. A count must be a real number: the text "4" is left out,
  // although amounts may be texts.
  it.each<[string, object | null, string]>([
    [
      'every part',
      { loads: 12, averagePerMile: '2.5', lastRate: 1800, profit: '-40' },
      '12 loads · $2.50 / mi · Last rate $1,800.00 · Profit -$40.00',
    ],
    ['one load', { loads: 1 }, '1 load'],
    ['no loads', { loads: 0 }, '0 loads'],
    ['money withheld', { loads: 3, averagePerMile: null, lastRate: null, profit: null }, '3 loads'],
    ['amounts of 0 or empty', { loads: 2, averagePerMile: 0, lastRate: '', profit: 0 }, '2 loads'],
    ['no count', { averagePerMile: '3.10' }, '$3.10 / mi'],
    ['a count that is a text', { loads: '4', profit: '5' }, 'Profit $5.00'],
    ['an amount that is an object', { loads: 2, lastRate: { cents: 5 } }, '2 loads'],
    ['nothing', null, ''],
  ])('%s', (_case, row, text) => {
    expect(laneSummary(row)).toBe(text);
  });
});

describe('reading the lane answers', () => {
  it('counts missing lists as empty and a total that is not a number as 0', () => {
    // A total given as a text counts as 0, and so does a negative one such as -2.
    for (const answer of [undefined, {}, { rows: 'x', total: '5' }, { rows: null, total: -2 }]) {
      expect(readLanes(answer as never)).toEqual({ lanes: [], total: 0 });
    }
    // The summary stays undefined instead of becoming an empty object, so a caller must allow for
    // its absence.
    for (const answer of [undefined, { loads: { a: 1 }, total: Number.NaN }]) {
      expect(readLaneLoads(answer as never)).toEqual({ summary: undefined, loads: [], total: 0 });
    }
  });

  it('opens only a lane with a key that is not blank', () => {
    const { lanes } = readLanes({
      rows: [{ key: 'city:a>b', label: 'A → B' }, { label: 'No key' }, { key: '  ', label: 'Blank' }, 7 as never],
      total: 4,
    });
    // All four rows are kept, even the bare 7. A missing or blank key comes out as undefined,
    // which marks a lane that can't be opened.
    expect(lanes.map((lane) => lane.key)).toEqual(['city:a>b', undefined, undefined, undefined]);
  });

  // A timestamp is cut to its day, and blank or unusable parts vanish together with their
  // separators. Miles and profit of 0 vanish too, so the detail may be empty. A load number that
  // is empty or an object gives the title "Load".
  it.each<[string, object, ReturnType<typeof laneLoadItem>]>([
    [
      'a full load',
      {
        loadNumber: 'LD-10042',
        date: '2026-11-03T14:00:00.000Z',
        customer: 'Apex',
        truck: 'Truck 102',
        driver: 'Luis Romero',
        miles: 640,
        rate: '1960',
        profit: '512.4',
      },
      {
        title: 'LD-10042',
        meta: '2026-11-03 · Apex · Truck 102 · Luis Romero',
        detail: '640 mi · $1,960.00 · Profit $512.40',
      },
    ],
    [
      'an empty load number and no figures',
      { loadNumber: '', date: '2026-11-03', customer: '', miles: 0, rate: null, profit: 0 },
      { title: 'Load', meta: '2026-11-03', detail: '' },
    ],
    [
      'fields of the wrong kind',
      { loadNumber: { n: 1 }, date: 5, driver: ['x'], miles: {} },
      { title: 'Load', meta: '5', detail: '' },
    ],
  ])('draws %s', (_case, load, item) => {
    expect(laneLoadItem(load)).toEqual(item);
  });
});
