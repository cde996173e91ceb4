/*
 * Pins how a proposed action is presented and who may confirm it: the words made from raw names,
 * the card's title and button, the rows of values, the permission check, and the text key that
 * stands for a user's access rights. Most cases are table rows that vary a single proposal or
 * profile. The small builders supply the rest, so a row names only what matters to it.
 */
import type { StaffProfile } from '@/core/api/types';

import type { AssistantProposal } from './assistantReply';
import {
  assistantAccessKey,
  canConfirmAssistantProposal,
  humanize,
  proposalConfirmLabel,
  proposalLabel,
  proposalRows,
} from './proposalRules';

/**
 * Members in `over` win over the defaults, so a case can replace the kind and still have a commit
 * token.
 */
const aProposal = (over: Partial<AssistantProposal> = {}): AssistantProposal => ({
  kind: 'trucks',
  commitToken: 'act_1',
  ...over,
});
/**
 * Drops each row's key and keeps label and value, in order, so the cases below check the order of
 * rows too.
 */
const rowsOf = (over: Partial<AssistantProposal>) => proposalRows(aProposal(over)).map((r) => [r.label, r.value]);

describe('humanize', () => {
  // Separators become one blank however many stand together, and the word after them keeps its
  // small letter: 'load_board' reads 'Load board'. A capital after a small letter or digit starts
  // a new word and stays a capital, as in 'Run At' and 'Line2 Total'. Capitals in a row stay
  // together, so 'vendorID' ends in 'ID'.
  it.each([
    ['purchase-orders', 'Purchase orders'],
    ['runAt', 'Run At'],
    ['load_board', 'Load board'],
    ['invoiceNumber', 'Invoice Number'],
    ['makeModel', 'Make Model'],
    ['a--b__c', 'A b c'],
    ['line2Total', 'Line2 Total'],
    ['vendorID', 'Vendor ID'],
    ['', ''],
  ])('%s reads %s', (name, words) => {
    expect(humanize(name)).toBe(words);
  });
});

describe('labels', () => {
  // The kinds with a fixed title keep it whatever the operation, while other kinds get 'New' or
  // 'Update' before the humanized name. Cancelling a schedule changes only the button. 'toString'
  // is a name every plain object inherits, so the row proves that an inherited member is not taken
  // for a fixed label.
  it.each<[Partial<AssistantProposal>, string, string]>([
    [{ kind: 'trucks' }, 'New Trucks', 'Confirm & save'],
    [{ kind: 'trucks', operation: 'update' }, 'Update Trucks', 'Confirm & save'],
    [{ kind: 'maintenance' }, 'Maintenance expense', 'Confirm & save'],
    [{ kind: 'maintenance', operation: 'update' }, 'Maintenance expense', 'Confirm & save'],
    [{ kind: 'po-receipts', operation: 'update' }, 'Purchase order receipt', 'Confirm & save'],
    [{ kind: 'invoice-packets' }, 'Invoice packet', 'Send invoice packet'],
    [{ kind: 'load-paperwork' }, 'Load document', 'Attach document'],
    [{ kind: 'scheduled-actions' }, 'Scheduled action', 'Schedule action'],
    [{ kind: 'scheduled-actions', operation: 'cancel' }, 'Scheduled action', 'Cancel schedule'],
    [{ kind: 'toString' }, 'New To String', 'Confirm & save'],
  ])('%j: %s / %s', (over, label, confirm) => {
    expect(proposalLabel(aProposal(over))).toBe(label);
    expect(proposalConfirmLabel(aProposal(over))).toBe(confirm);
  });
});

describe('proposalRows', () => {
  it('leaves out ids, absent, null and empty values, and keeps 0, false and []', () => {
    // The id and the empty vendor disappear, but an amount of 0 is a real value and must be shown.
    expect(rowsOf({ values: { truckId: 'trk_1', amount: 0, vendor: '', description: 'Brakes' } })).toEqual([
      ['Amount', 0],
      ['Description', 'Brakes'],
    ]);
    // `lines` and `lowConfidence` never become rows of their own, even when they are filled.
    expect(rowsOf({ values: { flag: false, list: [], gone: null, lines: [{}], lowConfidence: ['flag'] } })).toEqual([
      ['Flag', false],
      ['List', []],
    ]);
  });

  it('hides only names that are ids, and shows words that merely end in "id"', () => {
    // Every value is 1, so the name alone decides. A separate or capitalized id part hides the
    // value, as in 'load-id' and 'vendorID', while the small letters 'id' at the end of a longer
    // word do not.
    const values = Object.fromEntries(
      [
        'id',
        'ID',
        'loadId',
        'truckId',
        'LOAD_ID',
        'load-id',
        'vendorID',
        'xiD',
        'paid',
        'amountPaid',
        'prepaid',
        'void',
        'valid',
        'bid',
      ].map((name) => [name, 1]),
    );
    expect(proposalRows(aProposal({ values })).map((r) => r.key)).toEqual([
      'paid',
      'amountPaid',
      'prepaid',
      'void',
      'valid',
      'bid',
    ]);
  });

  it('lists a fixed kind\u2019s values first with their labels, then its other values except ids', () => {
    // `notes` comes first in the input but last in the rows, since the kind's own values lead. The
    // empty list of documents still gets a row, and `recipient` keeps its record unformatted.
    expect(
      rowsOf({
        kind: 'invoice-packets',
        values: {
          notes: 'Thanks for the load!',
          loadId: 'lod_1',
          recipient: { name: 'Apex' },
          invoiceNumber: 'INV-5004',
          format: 'PDF',
          documents: [],
        },
      }),
    ).toEqual([
      ['Invoice Number', 'INV-5004'],
      ['Recipient', { name: 'Apex' }],
      ['Format', 'PDF'],
      ['Documents', []],
      ['Notes', 'Thanks for the load!'],
    ]);
    // Fixed labels differ from humanized ones: `label` is shown as 'When', and `runAt` reads 'Run
    // at' where humanize would give 'Run At'. `extraNote` is not among the kind's own values, so
    // it follows them with a humanized label.
    expect(
      rowsOf({
        kind: 'scheduled-actions',
        values: {
          actionType: 'load.dispatch',
          runAt: '2026-03-11T11:00:00Z',
          label: 'Tomorrow 6:00 AM',
          timezone: 'America/Chicago',
          extraNote: 'x',
        },
      }),
    ).toEqual([
      ['When', 'Tomorrow 6:00 AM'],
      ['Time zone', 'America/Chicago'],
      ['Run at', '2026-03-11T11:00:00Z'],
      ['Action', 'Dispatch load'],
      ['Extra Note', 'x'],
    ]);
  });

  // Known action codes are shown in words, while an unknown code or a value that is no text passes
  // through unchanged. 'constructor' checks that a name inherited from Object.prototype is not
  // mistaken for a known code.
  it.each<[unknown, unknown]>([
    ['reminder.user', 'Reminder'],
    ['invoice.run', 'invoice.run'],
    [7, 7],
    ['constructor', 'constructor'],
  ])('shows actionType %j as %j in any kind, labelled by humanize outside the fixed kinds', (actionType, shown) => {
    expect(rowsOf({ kind: 'expenses', values: { actionType } })).toEqual([['Action Type', shown]]);
  });
});

describe('canConfirmAssistantProposal', () => {
  // Without an argument the permission list is absent, which is a different case from an empty
  // list; the table tries both.
  const profile = (permissions?: string[], userType = 'STAFF'): StaffProfile => ({ id: 'u', userType, permissions });
  const invoice = aProposal({ kind: 'invoice-packets' });
  const paperwork = aProposal({ kind: 'load-paperwork' });
  // Without an action type the values are an empty record, so the check meets a schedule that
  // names no action.
  const schedule = (actionType?: unknown, operation?: string) =>
    aProposal({ kind: 'scheduled-actions', operation, values: actionType === undefined ? {} : { actionType } });

  // A generic kind passes even without a profile, but the kinds tested with rights fail without
  // one. Permission texts must match exactly, including case. SUPER_ADMIN passes whatever the list
  // or action, while ADMIN gains nothing from its type. Cancelling a schedule asks for the delete
  // right and ignores the action. Creating one asks for the create right and, except for a
  // reminder, a further right that depends on the action; an unknown or missing action is refused.
  it.each<[string, StaffProfile | undefined, AssistantProposal, boolean]>([
    ['a generic kind without a profile', undefined, aProposal({ kind: 'maintenance' }), true],
    [
      'invoice with all four',
      profile(['loads.read', 'invoices.send', 'documents.read', 'loads.view_rates']),
      invoice,
      true,
    ],
    [
      'invoice by load_board.read',
      profile(['load_board.read', 'invoices.send', 'documents.read', 'loads.view_rates']),
      invoice,
      true,
    ],
    ['invoice without invoices.send', profile(['loads.read', 'documents.read', 'loads.view_rates']), invoice, false],
    ['paperwork', profile(['loads.read', 'documents.create']), paperwork, true],
    ['paperwork by dispatch.read, not loads-read', profile(['dispatch.read', 'documents.create']), paperwork, false],
    ['paperwork by ADMIN without documents.create', profile([], 'ADMIN'), paperwork, false],
    ['paperwork with case-folded texts', profile(['Loads.Read', 'DOCUMENTS.CREATE']), paperwork, false],
    ['paperwork without a profile', undefined, paperwork, false],
    ['paperwork without a permission list', profile(undefined), paperwork, false],
    ['SUPER_ADMIN without any permission', profile(undefined, 'SUPER_ADMIN'), invoice, true],
    ['SUPER_ADMIN with an unknown action', profile([], 'SUPER_ADMIN'), schedule('invoice.run'), true],
    ['super_admin is not SUPER_ADMIN', profile([], 'super_admin'), paperwork, false],
    ['cancel with delete only', profile(['scheduled_actions.delete']), schedule('load.dispatch', 'cancel'), true],
    ['cancel with create only', profile(['scheduled_actions.create']), schedule(undefined, 'cancel'), false],
    ['reminder with create alone', profile(['scheduled_actions.create']), schedule('reminder.user'), true],
    ['reminder without create', profile(['loads.read']), schedule('reminder.user'), false],
    ['dispatch', profile(['scheduled_actions.create', 'load_board.dispatch']), schedule('load.dispatch'), true],
    ['dispatch without load_board.dispatch', profile(['scheduled_actions.create']), schedule('load.dispatch'), false],
    [
      'driver message by loads.create',
      profile(['scheduled_actions.create', 'loads.create']),
      schedule('notification.driver'),
      true,
    ],
    [
      'driver message by quote_board.create',
      profile(['scheduled_actions.create', 'quote_board.create']),
      schedule('notification.driver'),
      true,
    ],
    [
      'driver message without a create right',
      profile(['scheduled_actions.create', 'loads.write']),
      schedule('notification.driver'),
      false,
    ],
    [
      'status check by loads.read',
      profile(['scheduled_actions.create', 'loads.read']),
      schedule('load.status_check'),
      true,
    ],
    [
      'status check by quote_board.read',
      profile(['scheduled_actions.create', 'quote_board.read']),
      schedule('load.status_check'),
      true,
    ],
    [
      'status check without a read right',
      profile(['scheduled_actions.create', 'dispatch.read']),
      schedule('load.status_check'),
      false,
    ],
    [
      'an unknown action',
      profile(['scheduled_actions.create', 'loads.read', 'load_board.dispatch']),
      schedule('invoice.run'),
      false,
    ],
    ['no action', profile(['scheduled_actions.create']), schedule(), false],
    ['an action that is no text', profile(['scheduled_actions.create']), schedule(1), false],
  ])('%s → %s', (_, who, proposal, expected) => {
    expect(canConfirmAssistantProposal(who, proposal)).toBe(expected);
  });
});

describe('assistantAccessKey', () => {
  // `givenName` is the one member here that has no bearing on access, so it must not show up in
  // the key.
  const base: StaffProfile = {
    id: 'usr_1',
    companyId: 'cmp_1',
    status: 'Active',
    companyStatus: 'Active',
    userType: 'STAFF',
    subscriptionPlanName: 'Small Fleet',
    permissions: ['loads.read', 'documents.read'],
    givenName: 'Dana',
  };

  it('is the same for the same rights in any order or repetition, whatever else the profile holds', () => {
    // The list is reversed and names 'loads.read' twice, yet the key matches, so permissions are
    // sorted and freed of repeats before they are written.
    expect(
      assistantAccessKey({ ...base, permissions: ['documents.read', 'loads.read', 'loads.read'], givenName: 'D' }),
    ).toBe(assistantAccessKey(base));
    // The exact text fixes the order of the members. The two 'Active' entries are the user's
    // status and then the company's, so swapping them would go unnoticed here.
    expect(assistantAccessKey(base)).toBe(
      '["usr_1","cmp_1","Active","Active","STAFF","Small Fleet",["documents.read","loads.read"]]',
    );
  });

  // Each row changes one member of the base profile, so a member missing from the key would make
  // its row fail.
  it.each<[string, StaffProfile]>([
    ['plan', { ...base, subscriptionPlanName: 'Fleet Pro' }],
    ['user type', { ...base, userType: 'ADMIN' }],
    ['a permission', { ...base, permissions: ['loads.read'] }],
    ['company status', { ...base, companyStatus: 'Suspended' }],
  ])('changes with the %s', (_, changed) => {
    expect(assistantAccessKey(changed)).not.toBe(assistantAccessKey(base));
  });

  it('writes absent members as null and absent permissions as an empty list', () => {
    // Null holds the place of an absent member, so the later ones keep their positions and a
    // profile with only an id differs from no profile at all.
    expect(assistantAccessKey(undefined)).toBe('[null,null,null,null,null,null,[]]');
    expect(assistantAccessKey({ id: 'u' })).toBe('["u",null,null,null,null,null,[]]');
  });
});
