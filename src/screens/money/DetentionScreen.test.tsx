/*
 * Renders the screen inside the app, signed in as a demo user, and checks both what is drawn and
 * which requests reach standIn. Tests seed or edit its db, queue one altered answer with failNext,
 * then press controls found by role or testID. The order matters: data and permissions are set
 * before show(), because rendering already sends the first read. The last describe block calls the
 * text functions of detentionView directly, with no rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { DetentionScreen } from './DetentionScreen';
import { detentionCardLines, reviewQuestion } from './detentionView';

// The store is imported here before the render helper that mocks the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * Waits for the header only, not for the list, so a test can still meet the spinner, an error or
 * an empty state. A test that needs cards awaits shown() next.
 */
async function show(email: string = DEMO_EMAILS.accountant) {
  const onBack = jest.fn();
  await renderWithApp(<DetentionScreen onBack={onBack} />, { signedInAs: email });
  await screen.findByRole('header', { name: 'Detention' });
  return onBack;
}

/**
 * Gives the queries of the list reads in the order they were sent, repeats included, so a
 * comparison checks order and count as well as content.
 */
const reads = (standIn: StandIn) =>
  standIn.requests
    .filter((r) => r.method === 'GET' && r.path === '/detention-requests')
    .map((r) => new URLSearchParams(r.query).toString());
const reviews = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'PATCH');
const cards = () => screen.queryAllByTestId(/^detention:/);
/**
 * Unlike cards(), which gives an empty array, this waits for at least one card and rejects if none
 * comes.
 */
const shown = () => screen.findAllByTestId(/^detention:/);
const loading = () => screen.queryByLabelText('Loading detention requests');
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const tab = (name: string) => press(screen.getByRole('radio', { name }));

/** Pending requests on top of the seeded ones, copies of the first pending one under new ids. */
function addPending(db: StandIn['db'], count: number) {
  // Needs at least one pending request in the db; the copies share everything with it except id
  // and time.
  const first = db.detentionRequests.find((d) => d.status === 'requested')!;
  for (let i = 0; i < count; i += 1) {
    // Starting at 10 keeps the seconds two digits wide: i = 0 gives 00:00:10 and i = 49 gives
    // 00:00:59, so count must stay at 50 or below for valid times.
    db.detentionRequests.push({ ...first, id: `det-extra-${i}`, requestedAt: `2020-01-01T00:00:${10 + i}Z` });
  }
}

/**
 * Goes through both steps of a review: the card's button opens the question, and the button of the
 * same name inside the dialog confirms it. The search is limited to the dialog because the card
 * shows that name too. It returns without waiting for the outcome, so callers wait for the note or
 * the list.
 */
async function decide(card: ReturnType<typeof within>, button: 'Approve' | 'Deny') {
  await act(async () => fireEvent.press(card.getByRole('button', { name: button })));
  const dialog = await screen.findByRole('alertdialog', { name: `${button} detention?` });
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: button })));
}

describe('DetentionScreen', () => {
  const standIn = useStandIn();

  it('reads each tab from its first page, and the review note stays through tab changes', async () => {
    // Tops the pending requests up to 30, which at 25 a page makes a full page and one of 5.
    addPending(standIn().db, 30 - standIn().db.detentionRequests.filter((d) => d.status === 'requested').length);
    await show();
    expect(await shown()).toHaveLength(25);
    expect(screen.getByText('1 of 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(await shown()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    // Approving one leaves 29, still two pages, so the reload stays on page 2 and appears in the
    // log as a second read of it.
    await decide(within(cards()[0]!), 'Approve');
    expect(await screen.findByText('Detention approved.')).toBeOnTheScreen();
    await tab('Denied');
    expect(await shown()).toHaveLength(1);
    expect(screen.queryByText(/ of /)).toBeNull();
    await tab('Approved');
    await shown();
    await tab('Pending');
    // Pending comes back at page 1 with 25 of the remaining 29, not at page 2 where it was left.
    expect(await shown()).toHaveLength(25);
    expect(screen.getByText('Detention approved.')).toBeOnTheScreen();
    expect(reads(standIn())).toEqual([
      'status=requested&page=1&pageSize=25',
      'status=requested&page=2&pageSize=25',
      'status=requested&page=2&pageSize=25',
      'status=denied&page=1&pageSize=25',
      'status=approved&page=1&pageSize=25',
      'status=requested&page=1&pageSize=25',
    ]);
  });

  it('moves to the last page when the one shown has gone, and shows it', async () => {
    // 26 pending requests put exactly one on page 2, so reviewing it empties that page.
    addPending(standIn().db, 26 - standIn().db.detentionRequests.filter((d) => d.status === 'requested').length);
    await show();
    await shown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(await shown()).toHaveLength(1);
    // The id is taken now because the card is gone after the decision.
    const last = cards()[0]!.props.testID.replace('detention:', '');
    await decide(within(cards()[0]!), 'Approve');
    expect(await shown()).toHaveLength(25);
    // The body also carries the status the screen last saw, which is what lets a request reviewed
    // elsewhere be refused.
    expect(reviews(standIn()).map((r) => [r.path, r.body])).toEqual([
      [`/detention-requests/${last}`, { status: 'approved', expectedStatus: 'requested' }],
    ]);
    // Page 2 is read once for Next and once for the reload after the review; that answer reports
    // one page, which causes the read of page 1.
    expect(reads(standIn()).slice(-3)).toEqual([
      'status=requested&page=2&pageSize=25',
      'status=requested&page=2&pageSize=25',
      'status=requested&page=1&pageSize=25',
    ]);
    expect(screen.queryByText(/ of /)).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    ['without pagination', { data: 'request' }, null],
    ['with 0 total pages', { data: 'request', pagination: { total: 1, pageSize: 25, totalPages: 0 } }, null],
    ['whose list is not a list', { data: { id: 'x' } }, 'No requests here'],
  ])('reads an answer %s as one page', async (_, answer, empty) => {
    const request = { ...standIn().db.detentionRequests[0]!, loadId: 'LD-1', status: 'requested' };
    // The quoted word is a placeholder for a list holding the request. The third answer does not
    // contain it and passes through unchanged.
    const body = JSON.parse(JSON.stringify(answer).replace('"request"', JSON.stringify([request])));
    standIn().failNext({ method: 'GET', path: '/detention-requests' }, { status: 200, body });
    await show();
    if (empty) {
      expect(await screen.findByText(empty)).toBeOnTheScreen();
      // The altered answer was used up by the first read, so this one gets the seeded requests.
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(await shown()).not.toHaveLength(0);
    } else {
      expect(await shown()).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    }
  });

  it('shows a failed read with its message, and reads again from "Retry"', async () => {
    standIn().failNext({ method: 'GET', path: '/detention-requests' }, { status: 503, body: { error: 'Down.' } });
    await show();
    expect(await screen.findByText('Could not load detention')).toBeOnTheScreen();
    expect(screen.getByText('Down.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await shown()).not.toHaveLength(0);
  });

  it('draws the seeded pending claims, the one without a stop as "Stop"', async () => {
    await show();
    await shown();
    const db = standIn().db;
    // Relies on the seed holding a pending request without a stop reference; the figures below
    // belong to it: 150 minutes at the stop less 120 free leaves 30 billable.
    const stopless = db.detentionRequests.find((d) => d.status === 'requested' && !d.stopRefId)!;
    const card = within(screen.getByTestId(`detention:${stopless.id}`));
    expect(card.getByText('Stop')).toBeOnTheScreen();
    expect(card.getByText('30 billable min')).toBeOnTheScreen();
    expect(card.getByText('150 min at stop · 120 min free')).toBeOnTheScreen();
    expect(card.getByText('Held at the yard gate.')).toBeOnTheScreen();
  });

  it('denies through its question, and a request reviewed behind the screen gives the note and a fresh page', async () => {
    await show();
    // Needs two pending requests: one to deny, one to be changed behind the screen.
    const [first, second] = await shown();
    const firstId = first!.props.testID.replace('detention:', '');
    const secondId = second!.props.testID.replace('detention:', '');
    await decide(within(first!), 'Deny');
    expect(await screen.findByText('Detention denied.')).toBeOnTheScreen();
    // The note appears before the reloaded list arrives, so the card's removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByTestId(`detention:${firstId}`)).toBeNull());

    // Only the db changes, so the card on screen still looks pending and its review is sent with
    // an outdated expected status.
    standIn().db.detentionRequests.find((d) => d.id === secondId)!.status = 'approved';
    const readsBefore = reads(standIn()).length;
    await decide(within(screen.getByTestId(`detention:${secondId}`)), 'Approve');
    expect(
      await screen.findByText('This request was already reviewed. The list has been refreshed.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId(`detention:${secondId}`)).toBeNull());
    // One more read than before: the refused review reloads the list once.
    expect(reads(standIn())).toHaveLength(readsBefore + 1);
    expect(standIn().db.detentionRequests.find((d) => d.id === secondId)!.status).toBe('approved');
  });

  it('keeps the page after another failure and shows its message in the note', async () => {
    await show();
    const [first] = await shown();
    // A status other than 409 says nothing about the list being outdated, so no read is expected
    // after it.
    standIn().failNext({ method: 'PATCH', path: /^\/detention-requests\// }, { status: 500, body: { error: 'Busy.' } });
    const readsBefore = reads(standIn()).length;
    await decide(within(first!), 'Approve');
    expect(await screen.findByText('Busy.')).toBeOnTheScreen();
    expect(reads(standIn())).toHaveLength(readsBefore);
    // toContain compares by identity, so the same card must still be there, not a redrawn list
    // with an equal one.
    expect(cards()).toContain(first);
  });

  it('sends one review when a second confirmation comes while the first runs', async () => {
    await show();
    const [first] = await shown();
    // The delay keeps the first review running while the second question is confirmed.
    standIn().failNext({ method: 'PATCH', path: /^\/detention-requests\// }, { delayMs: 600 });
    await act(async () => fireEvent.press(within(first!).getByRole('button', { name: 'Approve' })));
    // Both questions are opened before either is confirmed. Disabled buttons cannot stop the
    // second one then; only the guard around the review itself can.
    await act(async () => fireEvent.press(within(first!).getByRole('button', { name: 'Approve' })));
    for (let i = 0; i < 2; i += 1) {
      const dialog = await screen.findByRole('alertdialog', { name: 'Approve detention?' });
      await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Approve' })));
    }
    expect(await screen.findByText('Detention approved.')).toBeOnTheScreen();
    expect(reviews(standIn())).toHaveLength(1);
  });

  it('drops the late answer of the tab left behind', async () => {
    const pending = standIn().db.detentionRequests.find((d) => d.status === 'requested')!;
    // The load number marks this answer, so it can be recognised if it ever reaches the screen.
    const late = { data: [{ ...pending, loadId: 'LD-LATE' }], pagination: { total: 1, pageSize: 25, totalPages: 1 } };
    await show();
    await shown();
    // Queued after the first list has arrived, so it is the Refresh that gets the slow answer and
    // the Denied tab that gets a normal one.
    standIn().failNext({ method: 'GET', path: '/detention-requests' }, { delayMs: 300, status: 200, body: late });
    await press(screen.getByRole('button', { name: 'Refresh' }));
    expect(loading()).toBeOnTheScreen();
    await tab('Denied');
    expect(await shown()).toHaveLength(1);
    // Waits 400 ms, past the 300 ms delay, so the late answer has had time to land before its
    // absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('LD-LATE')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]!).queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('offers no review without the right to review', async () => {
    // Removes the one permission before the screen is shown and leaves the user's others in place.
    standIn().updateUser(DEMO_EMAILS.accountant, {
      permissions: (standIn().db.users.find((u) => u.email === DEMO_EMAILS.accountant)!.permissions ?? []).filter(
        (p) => p !== 'detention.write',
      ),
    });
    await show();
    const all = await shown();
    // Makes sure cards are drawn, since an empty list would have no review buttons either.
    expect(all.length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deny' })).toBeNull();
  });
});

describe('detention card lines and questions', () => {
  // Sequence 0 counts as no sequence: alone it gives "Stop", and with a place it gives only the
  // place. A load number of spaces counts as missing and gives "Load".
  it.each<[string, Record<string, unknown>, { title: string; stop: string }]>([
    [
      'a full stop',
      { loadId: 'LD-7', stopSequence: 2, stopType: 'Delivery', locationName: 'Dock 4' },
      { title: 'LD-7', stop: 'Stop 2 · Delivery · Dock 4' },
    ],
    ['stop 0 and nothing else', { stopSequence: 0 }, { title: 'Load', stop: 'Stop' }],
    ['only a place', { stopSequence: 0, locationName: 'Yard' }, { title: 'Load', stop: 'Yard' }],
    ['a blank load number', { loadId: '  ', stopSequence: 1 }, { title: 'Load', stop: 'Stop 1' }],
  ])('%s', (_, fields, expected) => {
    // toMatchObject looks at title and stop only, so the other lines of the card are not checked
    // here.
    expect(detentionCardLines({ id: 'd', ...fields })).toMatchObject(expected);
  });

  // Denying is marked destructive and approving is not; without a load number the message says
  // "This load".
  it.each([
    [
      'approved',
      'LD-7',
      { title: 'Approve detention?', message: 'LD-7 · 65 billable min', confirmLabel: 'Approve', destructive: false },
    ],
    [
      'denied',
      undefined,
      { title: 'Deny detention?', message: 'This load · 65 billable min', confirmLabel: 'Deny', destructive: true },
    ],
  ] as const)('asks before a request is %s', (decision, loadId, expected) => {
    expect(reviewQuestion({ id: 'd', loadId, billableMinutes: 65 }, decision)).toEqual(expected);
  });
});
