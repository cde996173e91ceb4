/*
 * Checks how bucketView groups upcoming loads by day: unordered pickups go in, and section titles
 * with their load ids must come out in order.
 */
import { aLoad } from '@test/builders';
import { pinClock } from '@test/clock';

import { bucketView } from './loadLists';

const upcoming = (id: string, pickupDate: string) => aLoad({ id, loadId: `LD-${id}`, status: 'DRAFT', pickupDate });

describe('the Upcoming bucket', () => {
  // Section titles depend on the current day, so the clock is fixed before the loads are built.
  beforeEach(() => pinClock(new Date('2026-12-28T15:00:00Z')));
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'a past pickup among them',
      [
        ['later', '2027-01-05T14:00:00Z'],
        ['past', '2026-12-20T14:00:00Z'],
        ['tomorrow', '2026-12-29T09:00:00Z'],
        ['today', '2026-12-28T18:00:00Z'],
        ['soon', '2026-12-30T14:00:00Z'],
      ],
      [
        ['Upcoming today', ['today']],
        ['Tomorrow', ['tomorrow']],
        ['Upcoming', ['past', 'soon', 'later']],
      ],
    ],
    [
      'no load today',
      [
        ['later', '2027-01-02T14:00:00Z'],
        ['tomorrow-late', '2026-12-29T20:00:00Z'],
        ['tomorrow-early', '2026-12-29T06:00:00Z'],
      ],
      [
        ['Tomorrow', ['tomorrow-early', 'tomorrow-late']],
        ['Upcoming', ['later']],
      ],
    ],
    ['only later ones', [['later', '2027-01-02T14:00:00Z']], [['Upcoming', ['later']]]],
  ] as const)('with %s: today, tomorrow, then the rest, each soonest first', (_case, plans, expected) => {
    const loads = plans.map(([id, pickup]) => upcoming(id, pickup));
    // The empty search lets every load through. In the first case 'past' sorts first and opens the
    // "Upcoming" section before the others, so the expected order holds only because sections are
    // ranked afterwards.
    const { sections } = bucketView(loads, 'Upcoming', '');
    expect(sections.map((section) => [section.title, section.loads.map((load) => load.id)])).toEqual(expected);
  });
});
