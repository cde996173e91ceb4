/*
 * Renders single chat entries from prepared messages and checks what is drawn and which callbacks
 * fire. `draw` fills in quiet defaults and returns the props, so a test can inspect the mock
 * callbacks after a press. `drawCard` builds on it: it wraps one proposal in an answer and puts
 * the wanted state into the map. Card states are plain input here, so a press only calls a mock
 * and does not move a card to its next state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { StaffProfile } from '@/core/api/types';

import type { AssistantLoadRow, AssistantProposal } from './assistantReply';
import { AssistantMessageView, type AssistantMessageViewProps } from './AssistantMessageView';
import type { AssistantMessage, ProposalState } from './conversationTypes';
import { aProposal, anAnswer } from './testing/fixtures';

/**
 * Lists no permission, yet may confirm the default proposal: the state tests press its button and
 * expect the callback.
 */
const owner: StaffProfile = { id: 'u1', userType: 'ADMIN', permissions: [] };

/**
 * `over` is spread last, so a test's values win over the defaults. Calling this twice in one test
 * renders a second tree, and `screen` then looks at the newer one.
 */
function draw(message: AssistantMessage, over: Partial<AssistantMessageViewProps> = {}) {
  const props: AssistantMessageViewProps = {
    message,
    proposalStates: new Map(),
    profile: owner,
    attachmentWaiting: false,
    attaching: false,
    sending: false,
    onSend: jest.fn(),
    onConfirm: jest.fn(),
    onDismiss: jest.fn(),
    ...over,
  };
  render(<AssistantMessageView {...props} />);
  return props;
}

/**
 * The map gets an entry only when a state is given and the proposal has a token; otherwise it
 * stays empty and the card counts as idle. Passing `undefined` as profile also yields `owner`,
 * because that is how default parameters work.
 */
const drawCard = (proposal: AssistantProposal, state?: ProposalState, profile: StaffProfile | undefined = owner) =>
  draw(anAnswer({ proposedActions: [proposal] }), {
    proposalStates: new Map(state && proposal.commitToken ? [[proposal.commitToken, state]] : []),
    profile,
  });

/**
 * Numbers run upwards from LD-10001, so `rows(25)` ends at LD-10025 and no two rows share a load
 * number. `extra` comes last and replaces the same fields in every row.
 */
const rows = (n: number, extra: Partial<AssistantLoadRow> = {}): AssistantLoadRow[] =>
  Array.from({ length: n }, (_, i) => ({
    loadNumber: `LD-${10001 + i}`,
    rate: '2450.00',
    origin: 'Joliet, IL',
    destination: 'Dallas, TX',
    ...extra,
  }));

describe('entries by role', () => {
  it('draws the user\u2019s text with the file name under it, and an error announced politely', () => {
    draw({ id: 'm1', role: 'user', text: 'Read the attached document', attachmentName: 'invoice.pdf' });
    expect(screen.getByText('Read the attached document')).toBeTruthy();
    expect(screen.getByText('invoice.pdf')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ 'aria-live': 'polite' })).toHaveLength(0);
    draw({ id: 'm2', role: 'error', text: 'Could not save.' });
    // The text is looked up inside the live region and not on the whole screen, so the test fails
    // if the error is drawn outside it.
    expect(within(screen.UNSAFE_getByProps({ 'aria-live': 'polite' })).getByText('Could not save.')).toBeTruthy();
  });

  it('draws server text as plain text only: marks stripped, markup shown as typed', () => {
    // The marks of `## Revenue` go, but `#10012` at the start of a line stays, so a load number is
    // not taken for a heading. The tag and the link remain literal characters.
    draw(anAnswer({ reply: '## Revenue\nYou booked **$12.00**.\n#10012 is late\n<b>x</b> [a](https://x.test)' }));
    expect(screen.getByText('Revenue\nYou booked $12.00.\n#10012 is late\n<b>x</b> [a](https://x.test)')).toBeTruthy();
  });

  it('shows only the chips for a reply without text, and nothing for an empty one', () => {
    draw(anAnswer({ reply: '', followUps: ['Show all loads'] }));
    expect(screen.getByRole('button', { name: 'Show all loads' })).toBeTruthy();
    // An empty reply string draws no bubble, and the bubble is what would carry the live region.
    expect(screen.UNSAFE_queryAllByProps({ 'aria-live': 'polite' })).toHaveLength(0);
  });
});

describe('the load list', () => {
  // At most 20 rows are drawn. The line names the larger of row count and total, so 25 rows with a
  // total of 3 read "20 of 25", and 12 rows with a total of 40 read "12 of 40". It is left out
  // when nothing is held back, as with 15 of 15.
  it.each<[string, { rows: AssistantLoadRow[]; total?: number }, number, string | null]>([
    ['25 of 40', { rows: rows(25), total: 40 }, 20, 'Showing 20 of 40'],
    ['15 of 15', { rows: rows(15), total: 15 }, 15, null],
    ['25 rows without a total', { rows: rows(25) }, 20, 'Showing 20 of 25'],
    ['25 rows with a smaller total', { rows: rows(25), total: 3 }, 20, 'Showing 20 of 25'],
    ['12 of 40', { rows: rows(12), total: 40 }, 12, 'Showing 12 of 40'],
  ])('%s', (_, list, shown, line) => {
    draw(anAnswer({ loadList: { title: 'Pickups this week', ...list } }));
    expect(screen.getAllByText(/^LD-\d+$/)).toHaveLength(shown);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^Showing/)).toBeNull();
  });

  it('draws a rate as received, "—" for an empty side and the muted details, and no card without rows', () => {
    draw(
      anAnswer({
        loadList: {
          rows: [
            {
              loadNumber: 'LD-1',
              rate: '1,200',
              destination: 'Dallas, TX',
              status: 'In Transit',
              driver: 'Luis Romero',
            },
          ],
        },
      }),
    );
    // The rate is text and keeps its own comma; the card only puts the dollar sign in front.
    expect(screen.getByText('$1,200')).toBeTruthy();
    expect(screen.getByText('— → Dallas, TX')).toBeTruthy();
    expect(screen.getByText('In Transit · Luis Romero')).toBeTruthy();
    // A title alone is not enough: with an empty row list even the title must not show.
    draw(anAnswer({ loadList: { title: 'Nothing here', rows: [] } }));
    expect(screen.queryByText('Nothing here')).toBeNull();
  });
});

describe('the proposal card', () => {
  it('shows kicker, title, changes, every value row, stops, line items and warnings in order', () => {
    // Gives `field1` to `field15` the values 0 to 14. Fifteen rows show that the list is not cut
    // short, and the 0 of `field1` shows that zero is drawn instead of being taken for empty.
    const values: Record<string, unknown> = Object.fromEntries(
      Array.from({ length: 15 }, (_, i) => [`field${i + 1}`, i]),
    );
    // Most parts come with an incomplete twin to exercise the fallbacks: an empty label is built
    // from the field name, an empty `from` becomes "—", a stop without a city asks for the
    // location, and a line without a description is called "Line item".
    drawCard(
      aProposal({
        kind: 'purchase-orders',
        changes: [
          { field: 'receivedQty', label: '', from: '0', to: '10' },
          { field: 'status', label: 'State', from: '', to: 'Done' },
        ],
        values: {
          ...values,
          lines: [
            { description: 'Brake pads (front)', partNumber: 'BP-4471', type: 'part', quantity: 4, price: 38.5 },
            { description: '', partNumber: '', type: 'shop_supply', quantity: 0, priceMissing: true },
          ],
          lowConfidence: ['dueDate', 'vendorName'],
        },
        stops: [{ city: 'Minneapolis' }, {}],
        missing: ['Vendor'],
        warnings: ['Check the count.'],
      }),
    );
    expect(screen.getByText('PURCHASE ORDER')).toBeTruthy();
    expect(screen.getByText('Received Qty: 0 → 10')).toBeTruthy();
    expect(screen.getByText('State: — → Done')).toBeTruthy();
    for (let i = 1; i <= 15; i += 1) expect(screen.getByText(`Field${i}: ${i - 1}`)).toBeTruthy();
    expect(screen.getByText('Stop 1: Minneapolis')).toBeTruthy();
    expect(screen.getByText('Stop 2: Location to confirm')).toBeTruthy();
    expect(screen.getByText('Brake pads (front)')).toBeTruthy();
    expect(screen.getByText('Part · BP-4471 · Qty 4 · 38.5 per unit')).toBeTruthy();
    expect(screen.getByText('Line item')).toBeTruthy();
    expect(screen.getByText('Shop supply · Qty 0 · Price missing')).toBeTruthy();
    // The matches come back in the order of the tree, so comparing the whole array checks the
    // sequence as well: uncertain fields first, then missing ones, then the proposal's own
    // warnings.
    const warnings = screen.getAllByText(/^(Double-check|Missing:|Check the count\.)/).map((t) => t.props.children);
    expect(warnings).toEqual([
      'Double-check due date, vendor name before saving.',
      'Missing: Vendor',
      'Check the count.',
    ]);
    expect(screen.getByRole('button', { name: 'Confirm & save' })).toBeDisabled();
  });

  it('tells a user the role cannot confirm, after the other warnings, and disables the button', () => {
    // The profile is still `owner`, who may confirm the default proposal, so the role line depends
    // on the proposal and not on the user alone.
    drawCard(aProposal({ kind: 'load-paperwork', warnings: ['Blurry scan.'], values: { documentKind: 'POD' } }));
    const texts = screen
      .getAllByText(/^(Blurry scan\.|Your role cannot confirm this action\.)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Blurry scan.', 'Your role cannot confirm this action.']);
    expect(screen.getByRole('button', { name: 'Attach document' })).toBeDisabled();
  });

  it('keeps confirm disabled for a proposal without a token, even for a user who may confirm', () => {
    const props = drawCard(aProposal({ commitToken: undefined }));
    const confirm = screen.getByRole('button', { name: 'Confirm & save' });
    expect(confirm).toBeDisabled();
    // The press is tried as well, so the test covers the callback and not just the look of the
    // button. The missing role line below shows that lacking a token and lacking the right are
    // separate reasons.
    fireEvent.press(confirm);
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Your role cannot confirm this action.')).toBeNull();
  });

  // The columns are state, confirm label and footer. A footer means that both buttons are gone, so
  // those rows leave the label empty and return early. `failed` looks like `idle`, which lets the
  // user try again.
  it.each<[ProposalState, string, string | null]>([
    ['idle', 'Confirm & save', null],
    ['failed', 'Confirm & save', null],
    ['saving', 'Working…', null],
    ['saved', '', '✓ Confirmed'],
    ['dismissed', '', 'Dismissed'],
  ])('in state %s', (state, confirmLabel, footer) => {
    const props = drawCard(aProposal(), state);
    if (footer) {
      expect(screen.getByText(footer)).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    const confirm = screen.getByRole('button', { name: confirmLabel });
    const dismiss = screen.getByRole('button', { name: 'Dismiss' });
    if (state === 'saving') {
      expect(confirm).toBeDisabled();
      expect(dismiss).toBeDisabled();
    } else {
      fireEvent.press(confirm);
      fireEvent.press(dismiss);
      // The callback receives the proposal itself; only its token is compared here.
      expect(props.onConfirm).toHaveBeenCalledWith(expect.objectContaining({ commitToken: 'act_00001' }));
      expect(props.onDismiss).toHaveBeenCalledTimes(1);
    }
  });

  it('ends a sent invoice packet in "✓ Sent", and keeps two cards of one token in one state', () => {
    const packet = aProposal({
      kind: 'invoice-packets',
      values: { invoiceNumber: 'INV-5004', recipient: { name: 'Apex' }, notes: 'Thanks!' },
    });
    // Both cards carry `act_00001`, so the single map entry puts both in the saved state, and each
    // text is expected twice. The nested recipient is drawn as JSON.
    draw(anAnswer({ proposedActions: [packet, { ...packet, title: 'Again' }] }), {
      proposalStates: new Map([['act_00001', 'saved']]),
    });
    expect(screen.getAllByText('✓ Sent')).toHaveLength(2);
    expect(screen.getAllByText('Recipient: {"name":"Apex"}')).toHaveLength(2);
    expect(screen.getAllByText('Notes: Thanks!')).toHaveLength(2);
  });
});

describe('follow-up chips', () => {
  // Four entries, one more than is shown, so "What is due?" is the one that must be absent.
  const followUps = ['Show all loads', 'Which of these have no driver?', 'How much revenue?', 'What is due?'];

  it('offers the first three, each sending its text', () => {
    const props = draw(anAnswer({ followUps }));
    expect(screen.queryByRole('button', { name: 'What is due?' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Which of these have no driver?' }));
    expect(props.onSend).toHaveBeenCalledWith('Which of these have no driver?');
  });

  it.each(['attachmentWaiting', 'attaching', 'sending'] as const)('are disabled while %s', (flag) => {
    // The computed key raises one flag per run while the other two stay false, which proves that
    // each flag is enough by itself.
    const props = draw(anAnswer({ followUps }), { [flag]: true });
    const chips = within(screen.root).getAllByRole('button');
    expect(chips).toHaveLength(3);
    for (const chip of chips) expect(chip).toBeDisabled();
    fireEvent.press(chips[0]!);
    expect(props.onSend).not.toHaveBeenCalled();
  });
});
