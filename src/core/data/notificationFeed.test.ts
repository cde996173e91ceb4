/*
 * Checks the notices that come from the server and those the app derives from loads, documents and
 * maintenance alerts. The clock is frozen at one local noon, since unread state, section and
 * relative times depend on the current time. Input for the derived notices goes through the real
 * mappers first, so these tests also depend on how those assign status, section and bucket.
 */
import { aDocument, aLoad, aMaintenanceRecord, aNotification } from '@test/builders';

import { mapGloveboxDocument } from './documentView';
import { attachLoadDocuments } from './loadView';
import { mapMaintenanceAlerts } from './maintenanceView';
import { buildNotifications, mapServerNotifications } from './notificationFeed';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);
const HOUR = 3_600_000;
/**
 * Months count from 0, so `local(2026, 2, 5, 14, 30)` is 5 March, 2:30 PM. Building the time
 * locally and sending it as UTC keeps expected texts the same in every time zone.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).toISOString();

beforeEach(() => {
  // `mapServerNotifications` reads `Date.now()`, so without a fixed clock the age of a
  // notification would shift with the day of the run.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('mapServerNotifications', () => {
  // A negative number of hours gives a time in the future.
  const ago = (hours: number) => new Date(NOW.getTime() - hours * HOUR).toISOString();

  // The 71 and 73 hour rows sit on either side of the 72-hour unread window. Once read, a warning
  // drops from the action section to earlier. A future time still counts as unread, while an
  // unreadable one counts as read.
  it.each`
    kind                     | title                     | createdAt    | tone         | unread   | section
    ${'driver_late'}         | ${'Late'}                 | ${ago(71)}   | ${'warning'} | ${true}  | ${'action'}
    ${'driver_late'}         | ${'Late'}                 | ${ago(73)}   | ${'warning'} | ${false} | ${'earlier'}
    ${'dvir_defect'}         | ${'Defect'}               | ${ago(1)}    | ${'danger'}  | ${true}  | ${'action'}
    ${'expiry_registration'} | ${'Registration OVERDUE'} | ${ago(1)}    | ${'danger'}  | ${true}  | ${'action'}
    ${'expiry_registration'} | ${'Registration soon'}    | ${ago(1)}    | ${'warning'} | ${true}  | ${'action'}
    ${'load_delivered'}      | ${'Delivered'}            | ${ago(1)}    | ${'success'} | ${true}  | ${'earlier'}
    ${undefined}             | ${'Note'}                 | ${ago(-5)}   | ${'info'}    | ${true}  | ${'earlier'}
    ${'driver_issue'}        | ${'Issue'}                | ${'garbage'} | ${'danger'}  | ${false} | ${'earlier'}
  `('$kind "$title" is $tone, unread $unread, in $section', ({ kind, title, createdAt, tone, unread, section }) => {
    const [item] = mapServerNotifications([aNotification({ kind, title, createdAt })]);
    expect(item).toMatchObject({ id: 'server-n1', tone, unread, section, title, body: 'Body' });
  });

  // The first row shows that a load id wins over the expiry rules, and `expiry_reminder` that its
  // own rule comes before the general `expiry_` one. Empty data counts as no load.
  it.each([
    ['expiry_registration', { loadId: 'LD-1' }, 'Open load'],
    ['driver_late', { loadId: 'l-9' }, 'Open load'],
    ['expiry_reminder', undefined, 'Open maintenance'],
    ['expiry_insurance', {}, 'Review documents'],
    ['driver_late', undefined, undefined],
  ])('%s with data %j offers %j', (kind, data, actionLabel) => {
    const [item] = mapServerNotifications([aNotification({ kind, data, createdAt: ago(2) })]);
    expect(item?.actionLabel).toBe(actionLabel);
    expect(item?.loadRefId).toBe((data as { loadId?: string } | undefined)?.loadId);
    expect(item?.time).toBe('2 h ago');
  });
});

describe('buildNotifications', () => {
  const delivered = (id: string, documents: ReturnType<typeof aDocument>[], status = 'DELIVERED') =>
    attachLoadDocuments(aLoad({ id, loadId: `LD-${id}`, status }), documents);
  // Six days after the frozen date, which the test relies on being classed as expiring.
  const expiring = (id: string) =>
    mapGloveboxDocument(aDocument({ id, documentName: `Doc ${id}`, dateTime: local(2026, 2, 10, 12) }));

  it('raises its notices in order', () => {
    // Only loads 2 and 4 should be reported: 1 has a POD, 3 has one under its long name, 2 has a
    // different document and 4 has none. The last load is the active one.
    const loads = [
      delivered('1', [aDocument({ documentName: 'POD' })]),
      delivered('2', [aDocument({ documentName: 'BOL' })]),
      delivered('3', [aDocument({ documentName: 'Proof of Delivery scan' })], 'COMPLETED'),
      delivered('4', [], 'COMPLETED'),
      aLoad({ id: 'a', loadId: 'LD-77', status: 'LOADED', deliveryDate: local(2026, 2, 5, 14, 30) }),
    ];
    // 50,000 minus the record's own 49,500 leaves the 500 miles expected below; the 0 passed as
    // second argument does not enter that figure.
    const alerts = mapMaintenanceAlerts(
      [
        aMaintenanceRecord({
          nextServiceOdometer: 50_000,
          lastServiceOdometer: 45_000,
          odometer: 49_500,
          trailerRefId: 't',
        }),
      ],
      0,
    );
    // The document that is not expiring stands between x and y, so y appears only if filtering
    // comes before the limit of two. z is dropped by that limit.
    const items = buildNotifications({
      loads,
      documents: [expiring('x'), mapGloveboxDocument(aDocument({ id: 'far' })), expiring('y'), expiring('z')],
      maintenanceAlerts: alerts,
    });
    expect(items.map((i) => [i.id, i.tone, i.section])).toEqual([
      ['pod-2', 'danger', 'action'],
      ['pod-4', 'danger', 'action'],
      ['doc-x', 'warning', 'action'],
      ['doc-y', 'warning', 'action'],
      ['maint-maint-1', 'warning', 'action'],
      ['track-a', 'success', 'earlier'],
    ]);
    // `loadRefId` carries the record id, while the title shows the load number without its prefix.
    expect(items[0]).toEqual({
      id: 'pod-2',
      loadRefId: '2',
      title: 'POD missing for Load #2',
      body: 'Upload your POD to get paid faster.',
      time: '',
      section: 'action',
      unread: true,
      tone: 'danger',
      actionLabel: 'Upload POD Now',
    });
    expect(items[2]).toMatchObject({
      title: 'Doc x expiring soon',
      time: 'Today · 7:00 AM',
      actionLabel: 'View Document',
    });
    expect(items[4]).toMatchObject({
      title: 'Oil change',
      body: '500 miles until service needed',
      actionLabel: 'View Maintenance',
    });
    expect(items[5]).toEqual({
      id: 'track-a',
      title: 'Load #77 is on track',
      body: 'ETA Mar 5, 2:30 PM.',
      time: 'Today · 11:00 AM',
      section: 'earlier',
      unread: false,
      tone: 'success',
    });
  });

  it('raises none without delivered loads, expiring documents, alerts or an active load', () => {
    // Holds only while the builder's default load is neither delivered without a POD nor in the
    // Active bucket.
    expect(buildNotifications({ loads: [aLoad()], documents: [], maintenanceAlerts: [] })).toEqual([]);
  });
});
