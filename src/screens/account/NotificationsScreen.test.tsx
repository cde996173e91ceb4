import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { NotificationsScreen, type NotificationsScreenProps } from './NotificationsScreen';

/**
 * A short form of a server notice, with its age in hours so that the tests do not depend on the
 * date they run.
 */
interface Notice {
  kind: string;
  title: string;
  hoursAgo: number;
  /**
   * When absent, the notice is stored with empty data.
   */
  loadId?: string;
}

/** Server notices, newest first as the server sorts them. */
function seedNotices(standIn: StandIn, notices: Notice[]) {
  // The owner who signs in must belong to this first company for the notices to reach the screen.
  const companyId = standIn.db.companies[0]!.id;
  // Ids count from ntf-1 on each call, so a second call in the same test would repeat them. The
  // list is stored in the order given, and callers must pass the newest first. An age of 2 hours
  // becomes 7,200,000 ms before now.
  notices.forEach(({ kind, title, hoursAgo, loadId }, index) => {
    standIn.db.notifications.push({
      id: `ntf-${index + 1}`,
      companyId,
      kind,
      title,
      body: `Details of the ${kind} notice.`,
      createdAt: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
      data: loadId ? { loadId } : {},
    });
  });
}

/**
 * The kinds matter more than the titles: the link table below expects this one to lead to a load.
 */
const DEFECT: Notice = { kind: 'dvir_defect', title: 'Defect on Truck 101', hoursAgo: 1, loadId: 'lod_77' };
/**
 * Its kind leads to maintenance.
 */
const INSURANCE: Notice = { kind: 'expiry_reminder', title: 'Insurance expires soon', hoursAgo: 2 };
/**
 * Shares the "expiry" beginning with the insurance notice but leads to the documents, so the two
 * together show that the full kind counts.
 */
const PERMIT: Notice = { kind: 'expiry_permit', title: 'Permit expires soon', hoursAgo: 3 };
/**
 * An ordinary update with no load, used where an item must not land in the attention section.
 */
const PAID: Notice = { kind: 'payment_received', title: 'Invoice paid', hoursAgo: 4 };
/**
 * At 200 hours, a little over eight days, it arrives already read. Its load is given by number
 * instead of by id.
 */
const OLD_LOAD: Notice = {
  kind: 'load_update',
  title: 'LD-10001 delivered last week',
  hoursAgo: 200,
  loadId: 'LD-10001',
};

/**
 * Returns once at least one item has arrived, so it suits only tests that expect some; with an
 * empty feed the wait would time out.
 */
async function show(ui: ReactElement) {
  const app = await renderWithApp(ui, { signedInAs: DEMO_EMAILS.owner });
  await waitFor(() => expect(app.data().notifications.length).toBeGreaterThan(0));
  return app;
}

/** Draws its child only once its button is pressed, inside the providers already running. */
function OpensLater({ children }: { children: ReactElement }) {
  // Starts hidden so that the providers can finish their own first fetch before the screen mounts.
  const [shown, setShown] = useState(false);
  return shown ? (
    children
  ) : (
    <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setShown(true)} />
  );
}

describe('NotificationsScreen', () => {
  // Starts from a fixture without the demo data, so the seeded notices are the ones the assertions
  // see.
  const standIn = useStandIn({ fixture: 'empty' });

  it('puts attention items first and the rest under "Updates", in list order', async () => {
    seedNotices(standIn(), [DEFECT, INSURANCE, PAID, OLD_LOAD]);
    const onBack = jest.fn();
    await show(<NotificationsScreen onBack={onBack} />);

    // The first header is the screen's title, and the other two are the sections in drawing order.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Notifications',
      'Action Required',
      'Updates',
    ]);
    // The pattern matches the beginning of each seeded title, which keeps bodies and section
    // headings out of the list.
    expect(screen.getAllByText(/^(Defect|Insurance|Invoice|LD-)/).map((node) => node.props.children)).toEqual([
      'Defect on Truck 101',
      'Insurance expires soon',
      'Invoice paid',
      'LD-10001 delivered last week',
    ]);
    // Only the last one is older than the unread window.
    expect(screen.getByLabelText('Invoice paid, unread')).toBeOnTheScreen();
    // The exact label without the ", unread" ending is what proves the item counts as read.
    expect(screen.getByLabelText('LD-10001 delivered last week')).toBeOnTheScreen();
    expect(screen.queryByText('No action items right now.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says when nothing needs action, with or without updates', async () => {
    // The only notice is an old update, so the attention section is empty and, with nothing
    // unread, the button to mark all read is absent.
    seedNotices(standIn(), [OLD_LOAD]);
    await show(<NotificationsScreen onBack={jest.fn()} />);
    expect(screen.getByText('No action items right now.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Updates' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('shows only the empty attention section when there are no items', async () => {
    await renderWithApp(<NotificationsScreen onBack={jest.fn()} />, { signedInAs: DEMO_EMAILS.owner });
    // No item will ever appear here, so the test waits for the request instead. Without that wait,
    // the empty text could be checked before the feed was even asked for.
    await waitFor(() => expect(standIn().requests.some((request) => request.path === '/me/notifications')).toBe(true));
    expect(screen.getByRole('header', { name: 'Action Required' })).toBeOnTheScreen();
    expect(screen.getByText('No action items right now.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Updates' })).toBeNull();
  });

  it('marks everything read in place, with a toast', async () => {
    // One item for each section, so that marking is seen to work across both.
    seedNotices(standIn(), [DEFECT, PAID]);
    const app = await show(<NotificationsScreen onBack={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));

    // The toast is awaited, since it may be drawn later than the press.
    expect(await screen.findByText('All notifications marked read')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/, unread$/)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // Only the unread flag changes: the defect stays under "action" and is not moved to the
    // updates once read.
    expect(app.data().notifications.map((item) => [item.title, item.section, item.unread])).toEqual([
      ['Defect on Truck 101', 'action', false],
      ['Invoice paid', 'earlier', false],
    ]);
    // Read marks stay in memory; the server is not told.
    expect(standIn().requests.filter((request) => request.method !== 'GET')).toHaveLength(1);
  });

  // The back callback is left out because it opens nothing, which narrows the table's fourth
  // column to the openers.
  type Openers = Omit<NotificationsScreenProps, 'onBack'>;
  // The columns are the case name, the notice, the link's text, the opener it must call and the
  // exact arguments. The two load cases show that an id and a load number are both passed on as
  // they stand.
  it.each<[string, Notice, string, keyof Openers, unknown[]]>([
    ['a load', DEFECT, 'Open load', 'onOpenLoad', ['lod_77']],
    ['a load by its number', OLD_LOAD, 'Open load', 'onOpenLoad', ['LD-10001']],
    ['maintenance', INSURANCE, 'Open maintenance', 'onOpenMaintenance', []],
    ['the documents', PERMIT, 'Review documents', 'onOpenDocuments', []],
  ])('opens %s from its link after marking the item read', async (_case, notice, link, opener, args) => {
    seedNotices(standIn(), [notice]);
    const openers = {
      onOpenLoad: jest.fn(),
      onOpenCamera: jest.fn(),
      onOpenMaintenance: jest.fn(),
      onOpenDocuments: jest.fn(),
    };
    const app = await show(<NotificationsScreen onBack={jest.fn()} {...openers} />);
    // Holds the unread flag as it was before the press; the assertion at the end compares it with
    // what the notice's age implies.
    const readBefore = app.data().notifications[0]!.unread;

    fireEvent.press(screen.getByRole('button', { name: link }));
    // Checks the arguments of the chosen opener, so a link that called it without the load's id
    // would fail.
    expect(openers[opener]).toHaveBeenCalledWith(...args);
    expect(app.data().notifications[0]!.unread).toBe(false);
    // A read item keeps its link.
    fireEvent.press(screen.getByRole('button', { name: link }));
    expect(openers[opener]).toHaveBeenCalledTimes(2);
    // True for the recent notices and false for the 200-hour one, so the table covers links on
    // unread and on already read items.
    expect(readBefore).toBe(notice !== OLD_LOAD);
  });

  // The same notices with no openers passed, so a link can be missing only for that reason.
  it.each<[string, Notice, string]>([
    ['a load', DEFECT, 'Open load'],
    ['maintenance', INSURANCE, 'Open maintenance'],
    ['the documents', PERMIT, 'Review documents'],
  ])('shows no link to %s without its opener', async (_case, notice, link) => {
    seedNotices(standIn(), [notice]);
    await show(<NotificationsScreen onBack={jest.fn()} />);
    expect(screen.queryByRole('button', { name: link })).toBeNull();
  });

  // The providers fetch once on their own, before the notice exists. It can therefore appear only
  // if opening the screen causes another fetch.
  it('fetches the notices again when it opens', async () => {
    await renderWithApp(
      <OpensLater>
        <NotificationsScreen onBack={jest.fn()} />
      </OpensLater>,
      { signedInAs: DEMO_EMAILS.owner },
    );
    // The first request must be out before the notice is seeded, or that fetch could deliver it
    // and the test would prove nothing.
    await waitFor(() => expect(standIn().requests.some((request) => request.path === '/me/notifications')).toBe(true));
    seedNotices(standIn(), [PAID]);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Invoice paid')).toBeOnTheScreen();
  });
});

describe('NotificationsScreen with the demo company', () => {
  // Uses the default fixture, whose data already yields items with a missing proof of delivery.
  useStandIn();

  it('opens the camera for the load whose proof of delivery is missing', async () => {
    const onOpenCamera = jest.fn();
    const app = await show(<NotificationsScreen onBack={jest.fn()} onOpenCamera={onOpenCamera} />);
    // Takes the first such item in the feed, and the press below takes the first such button on
    // screen; the assertion relies on the two being the same item.
    const pod = app.data().notifications.find((item) => item.actionLabel === 'Upload POD Now')!;
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload POD Now' })[0]!);
    expect(onOpenCamera).toHaveBeenCalledWith(pod.loadRefId);
    // Lets pending updates settle before the feed is read again.
    await act(async () => undefined);
    // Finds the item by id, so the check does not depend on its place in the list.
    expect(app.data().notifications.find((item) => item.id === pod.id)?.unread).toBe(false);
  });

  // The item itself must still be listed; only its link depends on the camera callback.
  it('offers no upload link without the camera', async () => {
    await show(<NotificationsScreen onBack={jest.fn()} />);
    expect(screen.getAllByText(/^POD missing/).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Upload POD Now' })).toBeNull();
  });
});
