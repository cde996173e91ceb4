/*
 * Pins how a raw status text becomes a code, a label, a step, a list placement and a six-step
 * timeline. Raw codes go through `mapUiStatus` first, and the step, next label and next code are
 * then looked up from the label it gives. Placement works from the raw status and, for loads not
 * yet under way, from the pickup day measured against the fixed `NOW`.
 */
import {
  buildStatusTimeline,
  mapUiStatus,
  nextApiLoadStatus,
  nextStatusLabel,
  normalizeStatus,
  resolveBucket,
  statusStep,
} from './status';

// A Wednesday evening, local time, so "today" and "tomorrow" are the device's calendar days.
const NOW = new Date(2026, 2, 4, 23, 0);

describe('normalizeStatus', () => {
  // A run of spaces and hyphens collapses into one underscore, so ' - ' gives a single '_'.
  // Underscores already in the text are outside that pattern, which is why 'at__pickup' keeps both
  // of its own.
  it.each([
    ['in transit', 'IN_TRANSIT'],
    ['In-Transit', 'IN_TRANSIT'],
    ['  in - transit  ', 'IN_TRANSIT'],
    ['IN_TRANSIT', 'IN_TRANSIT'],
    ['at__pickup', 'AT__PICKUP'],
    ['', ''],
  ])('%j gives %j', (text, code) => {
    expect(normalizeStatus(text)).toBe(code);
  });

  it('reads a missing or non-text status as the empty code', () => {
    expect(normalizeStatus(undefined)).toBe('');
    expect(normalizeStatus(42)).toBe('');
  });
});

describe('the status table', () => {
  // Rows cover known codes, spelling variants and fallbacks. 'CANCELED' with one L is not in the
  // table and so acts like a draft, while 'CANCELLED' is known: it sits at step 1 like a booked
  // load but belongs to Completed and has no next code. An undefined `nextCode` means the load
  // cannot be moved on.
  it.each`
    code                  | ui                    | step | bucket         | section       | nextLabel             | nextCode
    ${'DRAFT'}            | ${'Booked'}           | ${1} | ${'Upcoming'}  | ${'Upcoming'} | ${'Arrived Pickup'}   | ${'AT_PICKUP'}
    ${'BOOKED'}           | ${'Booked'}           | ${1} | ${'Upcoming'}  | ${'Upcoming'} | ${'Arrived Pickup'}   | ${'AT_PICKUP'}
    ${'CANCELED'}         | ${'Booked'}           | ${1} | ${'Upcoming'}  | ${'Upcoming'} | ${'Arrived Pickup'}   | ${'AT_PICKUP'}
    ${''}                 | ${'Booked'}           | ${1} | ${'Upcoming'}  | ${'Upcoming'} | ${'Arrived Pickup'}   | ${'AT_PICKUP'}
    ${'DISPATCHED'}       | ${'Booked'}           | ${1} | ${'Active'}    | ${'Now'}      | ${'Arrived Pickup'}   | ${'AT_PICKUP'}
    ${'AT_PICKUP'}        | ${'Arrived Pickup'}   | ${2} | ${'Active'}    | ${'Now'}      | ${'Loaded'}           | ${'LOADED'}
    ${'ARRIVED_PICKUP'}   | ${'Arrived Pickup'}   | ${2} | ${'Active'}    | ${'Now'}      | ${'Loaded'}           | ${'LOADED'}
    ${' loaded '}         | ${'Loaded'}           | ${3} | ${'Active'}    | ${'Now'}      | ${'In Transit'}       | ${'IN_TRANSIT'}
    ${'IN-TRANSIT'}       | ${'In Transit'}       | ${4} | ${'Active'}    | ${'Now'}      | ${'Arrived Delivery'} | ${'AT_DELIVERY'}
    ${'At-Delivery'}      | ${'Arrived Delivery'} | ${5} | ${'Active'}    | ${'Now'}      | ${'Delivered'}        | ${'DELIVERED'}
    ${'ARRIVED_DELIVERY'} | ${'Arrived Delivery'} | ${5} | ${'Active'}    | ${'Now'}      | ${'Delivered'}        | ${'DELIVERED'}
    ${'DELIVERED'}        | ${'Delivered'}        | ${6} | ${'Completed'} | ${undefined}  | ${'Complete'}         | ${undefined}
    ${'COMPLETED'}        | ${'Delivered'}        | ${6} | ${'Completed'} | ${undefined}  | ${'Complete'}         | ${undefined}
    ${'accounting'}       | ${'Delivered'}        | ${6} | ${'Completed'} | ${undefined}  | ${'Complete'}         | ${undefined}
    ${'CANCELLED'}        | ${'Cancelled'}        | ${1} | ${'Completed'} | ${undefined}  | ${'Complete'}         | ${undefined}
  `('$code: $ui, step $step, $bucket', ({ code, ui, step, bucket, section, nextLabel, nextCode }) => {
    const status = mapUiStatus(code);
    expect(status).toBe(ui);
    expect(statusStep(status)).toBe(step);
    expect(nextStatusLabel(status)).toBe(nextLabel);
    expect(nextApiLoadStatus(status)).toBe(nextCode);
    // No pickup date is given, so a load placed by its pickup day ends under the plain 'Upcoming'
    // heading. Completed loads carry no heading, and the expected object leaves the key out.
    expect(resolveBucket({ status: code }, NOW)).toEqual(
      section === undefined ? { bucket } : { bucket, sectionLabel: section },
    );
  });
});

describe('resolveBucket of an upcoming load', () => {
  // Each day runs from its local midnight up to, but not including, the next one: 6 March at 00:00
  // already falls outside 'Tomorrow'. A date alone has to count as that local day; taken as UTC
  // midnight it would slip to the day before in zones west of Greenwich.
  it.each([
    ['early this morning (time of day plays no part)', '2026-03-04T00:05:00', 'Upcoming today'],
    ['a date alone for today', '2026-03-04', 'Upcoming today'],
    ['tomorrow late at night', '2026-03-05T23:59:00', 'Tomorrow'],
    ['a date alone for tomorrow', '2026-03-05', 'Tomorrow'],
    ['the day after tomorrow', '2026-03-06T00:00:00', 'Upcoming'],
    ['yesterday', '2026-03-03T12:00:00', 'Upcoming'],
    ['a text that is no time', 'next week', 'Upcoming'],
    ['no pickup date', undefined, 'Upcoming'],
  ])('pickup %s is under %j', (_, pickupDate, sectionLabel) => {
    // 'DRAFT' is used because the pickup date is consulted only for codes whose bucket depends on
    // the pickup day.
    expect(resolveBucket({ status: 'DRAFT', pickupDate }, NOW)).toEqual({ bucket: 'Upcoming', sectionLabel });
  });

  // The bucket from the status is settled before the pickup date is looked at, so a dispatched
  // load stays under 'Now' whatever its date.
  it('lets an active status win over a pickup tomorrow', () => {
    expect(resolveBucket({ status: 'DISPATCHED', pickupDate: '2026-03-05' }, NOW)).toEqual({
      bucket: 'Active',
      sectionLabel: 'Now',
    });
  });
});

describe('buildStatusTimeline', () => {
  // Reduces each step to key, state and time, leaving the fixed labels out of the comparison.
  const times = (steps: ReturnType<typeof buildStatusTimeline>) => steps.map((s) => [s.key, s.state, s.time]);

  // 'In Transit' is step 4, so index 3 is active and indexes 0 to 2 are done. Of those, only the
  // first and third show a time of their own; the second reads 'Completed'. The tap hint goes to
  // the one step right after the active one, and the ETA text is passed through as given, even a
  // dash.
  it('shows an in-transit load with its ETA on the active step', () => {
    expect(times(buildStatusTimeline('In Transit', '—', 'Mar 4, 8:00 AM', 'Picked up 9:10 AM'))).toEqual([
      ['booked', 'done', 'Mar 4, 8:00 AM'],
      ['arrived-pickup', 'done', 'Completed'],
      ['loaded', 'done', 'Picked up 9:10 AM'],
      ['in-transit', 'active', 'Now · ETA —'],
      ['arrived-delivery', 'pending', 'Tap when you pull in'],
      ['delivered', 'pending', 'Pending'],
    ]);
  });

  it('falls back to the pickup window for the loaded step without a pickup completion', () => {
    expect(buildStatusTimeline('Arrived Delivery', 'x', 'Mar 4, 8:00 AM')[2]).toMatchObject({
      state: 'done',
      time: 'Mar 4, 8:00 AM',
    });
  });

  // Cancelled shares step 1 with Booked, so index 0 is active and shows 'Now' in place of the
  // pickup window 'w', which appears there only once that step is done.
  it('shows a cancelled load on its first step', () => {
    expect(times(buildStatusTimeline('Cancelled', 'x', 'w')).slice(0, 3)).toEqual([
      ['booked', 'active', 'Now'],
      ['arrived-pickup', 'pending', 'Tap when you pull in'],
      ['loaded', 'pending', 'Pending'],
    ]);
  });

  it.each([
    ['Delivered 4:30 PM', 'Delivered 4:30 PM'],
    [undefined, 'Delivered'],
  ])('shows a delivered load done up to its last step (completion %j)', (completion, shown) => {
    const steps = buildStatusTimeline('Delivered', 'x', 'w', undefined, completion);
    // The last step stays 'active' rather than 'done': Delivered is step 6, which makes index 5
    // the active one, and no later step exists to push it into the past.
    expect(steps.map((s) => s.state)).toEqual(['done', 'done', 'done', 'done', 'done', 'active']);
    expect(steps[5]).toEqual({ key: 'delivered', label: 'Delivered', state: 'active', time: shown });
  });
});
