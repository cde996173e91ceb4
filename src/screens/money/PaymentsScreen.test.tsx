import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import type { PaymentItem } from '@/core/data/payments';
import { renderWithApp, type AppRender } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { PaymentsScreen } from './PaymentsScreen';

// The store is imported here before the render helper that mocks the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * Returns once the title is drawn. Tests call data() on the result again after an action, since
 * the payments read earlier describe the state before it.
 */
async function show(email: string = DEMO_EMAILS.owner) {
  const onBack = jest.fn();
  const app = await renderWithApp(<PaymentsScreen onBack={onBack} />, { signedInAs: email });
  await screen.findByRole('header', { name: 'Payments' });
  return app;
}

type Section = 'needs-invoice' | 'awaiting-payment' | 'paid';
/**
 * Item ids are put into a regular expression, so special characters must match literally: "a.b"
 * becomes "a\.b" and no longer matches "axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The item's card, in whichever section it stands. */
const card = (item: PaymentItem) => within(screen.getByTestId(new RegExp(`:${escaped(item.id)}$`)));
/** Whether the item's card stands in that section. */
const inSection = (section: Section, item: PaymentItem) => screen.queryByTestId(`${section}:${item.id}`) !== null;
/**
 * Uses a query that may find nothing, so a card without buttons gives an empty list instead of
 * throwing. Names come in drawing order, the secondary action first.
 */
const buttonsOf = (item: PaymentItem) =>
  card(item)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
/**
 * Ids are replaced by a fixed mark because a new invoice's id is not known beforehand: "POST
 * /invoices/42/send-email" becomes "POST /invoices/{id}/send-email". Reads are left out, so
 * reloading data does not disturb the comparison.
 */
const invoiceWrites = (standIn: StandIn) =>
  standIn.requests
    .filter((r) => r.path.startsWith('/invoices') && r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(/\/invoices\/[^/]+/, '/invoices/{id}')}`);
/**
 * Finds the dialog by its title first, so the press cannot land on a card's button with a similar
 * name. The async act lets work started by the press settle.
 */
const confirm = async (title: string, button: string) => {
  const dialog = await screen.findByRole('alertdialog', { name: title });
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: button })));
};
const banner = () => within(screen.getByTestId('payments-banner'));

/** A completed load whose payment item has no invoice yet, on a saved customer or the broker alone. */
const uninvoiced = (app: AppRender, saved: boolean) =>
  app.data().payments.find((p) => {
    // An item can have an invoice and still count as not invoiced, namely a draft, so the id is
    // checked and not the status.
    if (p.invoiceId) return false;
    const load = app.data().loads.find((l) => l.id === p.loadRefId);
    // For the unsaved case the load itself must exist; otherwise a payment whose load is not found
    // would pass as one without a customer.
    return saved ? Boolean(load?.customerId) : load !== undefined && !load.customerId;
  })!;

describe('PaymentsScreen', () => {
  const standIn = useStandIn();

  it.each<
    [string, (db: StandIn['db']) => void, { outstanding: string; paid: string; tracked: string; caughtUp: boolean }]
  >([
    [
      'no items',
      (db) => {
        // Removing invoices is not enough, because a completed load is listed as needing one.
        // Moving those loads to another status empties the list.
        db.invoices = [];
        for (const load of db.loads) if (load.status === 'COMPLETED') load.status = 'ACCOUNTING';
      },
      { outstanding: '$0', paid: '$0', tracked: '0', caughtUp: true },
    ],
    [
      'only paid items',
      (db) => {
        for (const load of db.loads) if (load.status === 'COMPLETED') load.status = 'ACCOUNTING';
        db.invoices = db.invoices.filter((i) => i.status === 'PAID');
        // 1000.00 + 150.50 + 49.50 makes $1,200. Only three amounts are given, which fits the
        // three paid invoices that the tracked count expects.
        db.invoices.forEach((invoice, i) => Object.assign(invoice, { amount: ['1000.00', '150.50', '49.50'][i] }));
      },
      { outstanding: '$0', paid: '$1,200', tracked: '3', caughtUp: true },
    ],
    [
      'outstanding items of $100.25 and $200.25',
      (db) => {
        for (const load of db.loads) if (load.status === 'COMPLETED') load.status = 'ACCOUNTING';
        db.invoices = db.invoices.filter((i) => i.status === 'SENT').slice(0, 2);
        // 100.25 + 200.25 makes 300.50, and the banner is expected to show it as $300.5, without a
        // padded zero.
        db.invoices.forEach((invoice, i) => Object.assign(invoice, { amount: i === 0 ? '100.25' : '200.25' }));
      },
      { outstanding: '$300.5', paid: '$0', tracked: '2', caughtUp: false },
    ],
  ])('with %s shows the banner, both section titles and the empty states', async (_, prepare, expected) => {
    // Must come before mounting, since the screen's first load reads this data.
    prepare(standIn().db);
    await show();
    expect(banner().getByText('Paid (listed)')).toBeOnTheScreen();
    // Picks out the amounts and the bare count while skipping the labels, in the order drawn:
    // outstanding, paid, tracked.
    expect(
      banner()
        .getAllByText(/^\$|^\d+$/)
        .map((t) => t.props.children),
    ).toEqual([expected.outstanding, expected.paid, expected.tracked]);
    expect(screen.queryByText("You're all caught up") !== null).toBe(expected.caughtUp);
    expect(screen.getByRole('header', { name: 'Needs Invoice' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Invoiced — Awaiting Payment' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Paid' }));
    // This text belongs to an empty paid list, so it should show exactly when the paid total is
    // $0.
    expect(screen.queryByText('Paid loads will appear here once marked received.') !== null).toBe(
      expected.paid === '$0',
    );
  });

  it('offers a draft only its send, an invoiced item both actions and a paid one none', async () => {
    const app = await show();
    const payments = app.data().payments;
    // A draft already has an invoice but has not been sent, so it still stands under "Needs
    // Invoice".
    const draft = payments.find((p) => p.invoiceId && p.status === 'not_invoiced')!;
    const sent = payments.find((p) => p.status === 'invoiced')!;
    expect(inSection('needs-invoice', draft)).toBe(true);
    expect(buttonsOf(draft)).toEqual(['Send Invoice']);
    expect(inSection('awaiting-payment', sent)).toBe(true);
    expect(buttonsOf(sent)).toEqual(['Mark Paid', 'Resend Invoice']);
    // Paid cards are not drawn in the outstanding view, so looking one up before this press would
    // throw.
    fireEvent.press(screen.getByRole('radio', { name: 'Paid' }));
    const paid = payments.find((p) => p.status === 'paid')!;
    expect(buttonsOf(paid)).toEqual([]);
  });

  it('creates and e-mails the invoice of a completed load and shows it invoiced when the alert opens', async () => {
    const app = await show();
    const item = uninvoiced(app, true);
    standIn().clearLog();
    fireEvent.press(card(item).getByRole('button', { name: 'Send Invoice' }));
    await confirm('Send invoice?', 'Send invoice');
    expect(await screen.findByRole('alertdialog', { name: 'Invoice sent' })).toHaveTextContent(
      /The invoice was queued for delivery\./,
    );
    // The order is part of the check: the invoice has to exist before its id can be used to send
    // it.
    expect(invoiceWrites(standIn())).toEqual(['POST /invoices', 'POST /invoices/{id}/send-email']);
    // Looked up by load, which links the item before and after it gains an invoice. There is no
    // wait here, so the payments must already be up to date when the alert opens.
    const now = app.data().payments.find((p) => p.loadRefId === item.loadRefId)!;
    expect(now.status).toBe('invoiced');
    expect(inSection('awaiting-payment', now)).toBe(true);
  });

  it('asks with the load number and says so when the load has no saved customer, sending nothing', async () => {
    const app = await show();
    const item = uninvoiced(app, false);
    standIn().clearLog();
    fireEvent.press(card(item).getByRole('button', { name: 'Send Invoice' }));
    expect(await screen.findByRole('alertdialog', { name: 'Send invoice?' })).toHaveTextContent(
      new RegExp(`Send the invoice for load ${item.loadNumber} to the broker contact on file\\?`),
    );
    await confirm('Send invoice?', 'Send invoice');
    expect(await screen.findByRole('alertdialog', { name: 'Action failed' })).toHaveTextContent(
      /Select a saved customer on the load before invoicing\./,
    );
    // The action is refused before any write, so no draft is left behind.
    expect(invoiceWrites(standIn())).toEqual([]);
  });

  it('shows the draft under "Needs Invoice" when the e-mail fails after the invoice was made', async () => {
    const app = await show();
    const item = uninvoiced(app, true);
    // A pattern is used because the invoice, and with it the id in the path, does not exist yet.
    standIn().failNext(
      { method: 'POST', path: /\/send-email$/ },
      { status: 400, body: { error: 'The invoice’s customer has no e-mail address.' } },
    );
    fireEvent.press(card(item).getByRole('button', { name: 'Send Invoice' }));
    await confirm('Send invoice?', 'Send invoice');
    expect(await screen.findByRole('alertdialog', { name: 'Action failed' })).toHaveTextContent(
      /The invoice’s customer has no e-mail address\./,
    );
    const draft = app.data().payments.find((p) => p.loadRefId === item.loadRefId)!;
    // The first of the two steps has taken effect although the second failed. The item keeps its
    // new invoice and offers the send again.
    expect(draft.invoiceId).toBeDefined();
    expect(inSection('needs-invoice', draft)).toBe(true);
    expect(buttonsOf(draft)).toEqual(['Send Invoice']);
  });

  it('marks an invoiced item paid after its confirm and moves it to "Paid"', async () => {
    const app = await show();
    const item = app.data().payments.find((p) => p.status === 'invoiced')!;
    fireEvent.press(card(item).getByRole('button', { name: 'Mark Paid' }));
    // The backslash before the amount escapes its leading dollar sign, which would otherwise mean
    // the end of the text in a regular expression.
    expect(await screen.findByRole('alertdialog', { name: 'Confirm payment received?' })).toHaveTextContent(
      new RegExp(`Mark \\${item.amount} for load ${item.loadNumber} as received only after verifying payment\\.`),
    );
    await confirm('Confirm payment received?', 'Payment received');
    expect(await screen.findByRole('alertdialog', { name: 'Marked paid' })).toHaveTextContent(
      /Payment status updated\./,
    );
    const patch = standIn().requests.find((r) => r.method === 'PATCH' && r.path === `/invoices/${item.invoiceId}`);
    expect(patch?.body).toEqual({ status: 'PAID' });
    // Closes the result alert before the view is switched.
    await confirm('Marked paid', 'OK');
    fireEvent.press(screen.getByRole('radio', { name: 'Paid' }));
    expect(inSection('paid', item)).toBe(true);
  });

  it('runs one action at a time: the running card spins and the others do nothing', async () => {
    const app = await show();
    // Prefers a second draft and falls back to a load without an invoice. The first must be a
    // draft, because then e-mailing is the only step and the delay below covers it.
    const [first, second] = app.data().payments.filter((p) => p.status === 'not_invoiced' && p.invoiceId);
    const other = second ?? app.data().payments.find((p) => p.status === 'not_invoiced' && !p.invoiceId)!;
    // Holds the answer back for 200 ms, so the checks below run while the action is still under
    // way.
    standIn().failNext({ method: 'POST', path: /\/send-email$/ }, { delayMs: 200 });
    fireEvent.press(card(first!).getByRole('button', { name: 'Send Invoice' }));
    await confirm('Send invoice?', 'Send invoice');
    expect(card(first!).queryByText('Send Invoice')).toBeNull();
    // The card has one spinner because a draft offers one button.
    expect(card(first!).getAllByTestId('busy')).toHaveLength(1);
    const otherButton = card(other).getByRole('button', { name: 'Send Invoice' });
    expect(otherButton).toBeDisabled();
    fireEvent.press(otherButton);
    // The blocked press does not even open a confirm dialog.
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    expect(await screen.findByRole('alertdialog', { name: 'Invoice sent' })).toBeOnTheScreen();
    expect(standIn().requests.filter((r) => r.path.endsWith('/send-email'))).toHaveLength(1);
    expect(card(other).getByRole('button', { name: 'Send Invoice' })).toBeEnabled();
  });

  it('shows the same lists with no buttons to a user who may not write payments', async () => {
    // Changed in the database before signing in, so the session starts without the permission.
    const accountant = standIn().db.users.find((u) => u.email === DEMO_EMAILS.accountant)!;
    accountant.permissions = (accountant.permissions ?? []).filter((p) => p !== 'invoices.write');
    const app = await show(DEMO_EMAILS.accountant);
    expect(app.data().payments.length).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: 'Needs Invoice' })).toBeOnTheScreen();
    const cards = screen.getAllByTestId(/^(needs-invoice|awaiting-payment):/);
    // Guards the loop below, which would pass without checking anything if no cards were found.
    expect(cards.length).toBeGreaterThan(3);
    for (const shown of cards) expect(within(shown).queryAllByRole('button')).toEqual([]);
  });

  it('draws the refresh-error card at the head of the list, so it scrolls away with it', async () => {
    // Failing expenses leaves the payments able to load, so the error card appears together with a
    // working screen.
    standIn().failNext(
      { method: 'GET', path: '/expenses' },
      { status: 500, body: { error: 'Expenses are unavailable' } },
    );
    await show();
    // Searching inside the list proves that the error card is part of what scrolls, not a
    // neighbour above it.
    const list = within(screen.UNSAFE_getByType(SectionList));
    expect(list.getByRole('alert')).toHaveTextContent(/Could not refresh your data/);
    expect(list.getByRole('header', { name: 'Payments' })).toBeOnTheScreen();
    // The failure was queued for a single request, so trying again gets the normal answer and the
    // card goes.
    await act(async () => fireEvent.press(list.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
