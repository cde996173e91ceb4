import { render, screen } from '@testing-library/react-native';

import { getStaffProfile } from '@/core/api/auth';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { signIn } from '../core/api/__fixtures__/signIn';
import { createAssistantSession, sendAssistantMessage } from './assistantClient';
import { AssistantMessageView } from './AssistantMessageView';
import { anAnswer } from './testing/fixtures';

// Jest lifts this call above the imports, so the client already gets the web variant when it
// loads.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));

/**
 * The content travels inside the data URI, so no file on disk is needed. The file name matters:
 * several cases expect "pod.pdf" in a row of the card.
 */
const PDF = {
  uri: `data:application/pdf;base64,${Buffer.from('%PDF-1.4 pod').toString('base64')}`,
  fileName: 'pod.pdf',
  mimeType: 'application/pdf',
};

/**
 * In order: case name, key of the demo user, messages to send, texts the card must show, label of
 * the confirm button, and whether that button is enabled.
 */
type Case = [string, keyof typeof DEMO_EMAILS, string[], string[], string, boolean];

describe('every kind of proposal the stand-in\u2019s script makes, as its card', () => {
  const standIn = useStandIn();

  // A disabled button has one of two causes here: the user lacks the permission, or the card has a
  // "Missing:" line. A "Double-check" line or the VIN warning leaves it enabled. The truck case
  // also pins that a zero still gets its row ("Odometer: 0"), as the driver case does for false.
  // An action type without a label is shown raw, as "invoice.run" is, and only a super admin could
  // confirm it.
  it.each<Case>([
    [
      'a new truck',
      'owner',
      ['Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001'],
      [
        'NEW TRUCKS',
        'Odometer: 0',
        'Double-check vin before saving.',
        'VIN 1FUJGHDV8LL09001 has 16 characters; a VIN has 17.',
      ],
      'Confirm & save',
      true,
    ],
    [
      'a plate change',
      'owner',
      ['Change the plate of truck 101 to TX-PL1234'],
      ['UPDATE TRUCKS', 'Plate: IL-48213 → TX-PL1234'],
      'Confirm & save',
      true,
    ],
    [
      'a reminder',
      'dispatcher',
      ['Remind me to call the broker tomorrow at 9'],
      ['SCHEDULED ACTION', 'When: Tomorrow 9:00 AM', 'Time zone: America/Chicago', 'Action: Reminder'],
      'Schedule action',
      true,
    ],
    [
      'a dispatch',
      'dispatcher',
      ['Dispatch load 10002 tomorrow at 6am'],
      ['Action: Dispatch load'],
      'Schedule action',
      true,
    ],
    [
      'a driver text the dispatcher may not confirm',
      'dispatcher',
      ['Text the driver of load 10002 at 5pm'],
      ['Action: Message driver', 'Your role cannot confirm this action.'],
      'Schedule action',
      false,
    ],
    [
      'an action of no known type',
      'dispatcher',
      ['Schedule an invoice run tomorrow at 8am'],
      ['Action: invoice.run', 'Your role cannot confirm this action.'],
      'Schedule action',
      false,
    ],
    [
      'cancelling a scheduled dispatch',
      'dispatcher',
      ['Cancel the scheduled dispatch of load <scheduled>'],
      ['SCHEDULED ACTION', 'Action: Dispatch load'],
      'Cancel schedule',
      true,
    ],
    [
      'a proof of delivery',
      'dispatcher',
      ['@pod', 'Attach it to load <delivered> as proof of delivery'],
      ['LOAD DOCUMENT', 'Document Kind: POD', 'File Name: pod.pdf', 'Load Number: <delivered>'],
      'Attach document',
      true,
    ],
    [
      'a proof of delivery without a file',
      'dispatcher',
      ['Attach it to load <delivered> as proof of delivery'],
      ['Missing: An attached document'],
      'Attach document',
      false,
    ],
    [
      'a maintenance expense whose amount and vendor could not be read',
      'owner',
      ['@pod', 'Log it as a maintenance expense'],
      [
        'MAINTENANCE EXPENSE',
        'Maintenance expense for truck 101',
        'Amount: 0.00',
        'Description: Service invoice pod.pdf',
        'Invoice File: pod.pdf',
        'Double-check amount, vendor, expense date before saving.',
        'Missing: Amount, Vendor',
      ],
      'Confirm & save',
      false,
    ],
    [
      'a maintenance expense with its amount and vendor',
      'owner',
      ['@pod', 'Log it as a maintenance expense of $412.50 from Lone Star Diesel'],
      ['Amount: 412.50', 'Vendor: Lone Star Diesel', 'Status: Open', 'Invoice File: pod.pdf'],
      'Confirm & save',
      true,
    ],
    [
      'closing a maintenance record',
      'owner',
      ['Close maintenance reefer'],
      ['MAINTENANCE EXPENSE', 'Close Reefer unit service on trailer', 'Status: Open → Done'],
      'Confirm & save',
      true,
    ],
    [
      'a fuel receipt whose amount and vendor could not be read',
      'owner',
      ['File it as a fuel receipt'],
      ['NEW EXPENSES', 'Category: Fuel', 'Amount: 0.00', 'Missing: Amount, Vendor'],
      'Confirm & save',
      false,
    ],
    [
      'a fuel receipt with its file, amount and vendor',
      'owner',
      ['@pod', 'File it as a fuel receipt of 84.20 at Pilot'],
      ['Fuel receipt for load LD-', 'Amount: 84.20', 'Vendor: Pilot', 'Receipt File Name: pod.pdf'],
      'Confirm & save',
      true,
    ],
    [
      'an invoice packet',
      'accountant',
      ['Send the invoice packet for load <completed>'],
      ['INVOICE PACKET', 'Recipient: {"name":', 'Amount: ', 'Notes: Thanks for the load!'],
      'Send invoice packet',
      true,
    ],
    [
      'a purchase order for the low parts',
      'shop',
      ['Which parts are low?'],
      ['PURCHASE ORDER', 'Vendor Name: ', 'Due Date: ', 'Double-check due date before saving.'],
      'Confirm & save',
      true,
    ],
    [
      'a purchase order from a document without a supplier',
      'owner',
      ['@pod', 'Make a purchase order from it'],
      ['Line item', 'Shop supply · Qty 0 · Price missing', 'Missing: Vendor, A part and a quantity for line 2'],
      'Confirm & save',
      false,
    ],
    [
      'a purchase order receipt',
      'shop',
      ['Receive purchase order <approved>'],
      ['PURCHASE ORDER RECEIPT', 'Number: <approved>'],
      'Confirm & save',
      true,
    ],
    [
      'a meter reading',
      'owner',
      ['What is due for service this week?'],
      ['METER READING', 'Odometer reading of truck 101', 'Odometer: 412880', 'Double-check odometer before saving.'],
      'Confirm & save',
      true,
    ],
    [
      'a new driver',
      'owner',
      ['Add driver Maria Lopez'],
      ['NEW DRIVERS', 'Name: Maria Lopez', 'App Enabled: false'],
      'Confirm & save',
      true,
    ],
  ])('%s', async (_, who, messages, texts, confirmLabel, enabled) => {
    await signIn(standIn(), DEMO_EMAILS[who]);
    const profile = await getStaffProfile();
    const session = await createAssistantSession();
    const { db } = standIn();
    const delivered = db.loads.find((l) => l.status === 'DELIVERED')!.loadId;
    // The invoice case needs a completed load that has a customer and that no invoice refers to
    // yet. Invoices point at the internal id, while the message needs the loadId.
    const completed = db.loads.find(
      (l) => l.status === 'COMPLETED' && l.customerId && !db.invoices.some((i) => i.loadRefIds.includes(l.id)),
    )!.loadId;
    const approved = db.purchaseOrders.find((o) => o.status === 'approved')!.number;
    // Goes from the first scheduled action through its internal load reference to the loadId that
    // the message names.
    const scheduled = db.loads.find((l) => l.id === db.scheduledActions[0]!.loadRefId)!.loadId;
    // Used on messages and expected texts alike, so both name the same record. Each placeholder is
    // replaced once per text, so a text must not repeat one.
    const fill = (text: string) =>
      text
        .replace('<delivered>', delivered)
        .replace('<completed>', completed)
        .replace('<approved>', approved)
        .replace('<scheduled>', scheduled);
    let reply = {};
    for (const text of messages.map(fill)) {
      reply =
        text === '@pod'
          ? await sendAssistantMessage(session, 'Read it', PDF)
          : await sendAssistantMessage(session, text);
    }
    // No proposal has a state yet and nothing is attaching or sending, so between cases only the
    // reply and the profile differ.
    render(
      <AssistantMessageView
        message={anAnswer(reply)}
        proposalStates={new Map()}
        profile={profile}
        attachmentWaiting={false}
        attaching={false}
        sending={false}
        onSend={jest.fn()}
        onConfirm={jest.fn()}
        onDismiss={jest.fn()}
      />,
    );
    // Each text must begin a rendered text, with case respected: "Amount: " accepts any amount,
    // while "Amount: 412.50" fixes it. Placeholders are filled before escaping, so a dot or brace
    // from either source matches literally. Several matches are fine.
    for (const text of texts.map(fill))
      expect(screen.getAllByText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)).length).toBeGreaterThan(
        0,
      );
    // Throws unless exactly one button has this name, so a wrong label fails before the enabled
    // check.
    const confirm = screen.getByRole('button', { name: confirmLabel });
    if (enabled) expect(confirm).toBeEnabled();
    else expect(confirm).toBeDisabled();
  });
});
