import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { useAuth } from '@/core/session/AuthProvider';
import { pickDocumentFile } from '@/ui/photoPicking';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { MaintenanceScreen } from './MaintenanceScreen';
import { PurchaseOrderScreen } from './PurchaseOrderScreen';
import { WorkOrderScreen } from './WorkOrderScreen';

// The helper is required inside the factory because Jest hoists the call above the imports, where
// an imported name would not be ready yet.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));
jest.mock('@/ui/photoPicking', () => ({ pickDocumentFile: jest.fn(), takeCameraPhoto: jest.fn() }));

jest.setTimeout(30_000);

const INVOICE = { uri: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'lost-invoice.png', mimeType: 'image/png' };

/** The navigator draws a route only for a signed-in user, whose rights are then known. */
function SignedInOnly({ children }: { children: ReactNode }) {
  return useAuth().profile ? <>{children}</> : null;
}

const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Describes one kind of save. `save` is called twice per test and `fill` only once, so the form
 * has to keep its entries after the failed attempt.
 */
interface Save {
  name: string;
  /** The request whose answer is lost. */
  path: string | RegExp;
  draw: (db: StandIn['db']) => ReactElement;
  /** Fills the form once the screen is drawn. */
  fill?: () => void;
  save: () => void;
  /** What the screen shows once a save went through. */
  done: string | RegExp;
  /** The figure that counts what the saves made: one record, or the quantity received. */
  made: (db: StandIn['db']) => number;
}

const workOrderId = (db: StandIn['db']) => db.maintenance.find((m) => m.description === 'Brake adjustment')!.id;
/**
 * Looks the order up on every call, so `made` reads the current quantity and not an earlier copy.
 */
const order = (db: StandIn['db']) => db.purchaseOrders.find((o) => o.number === 'PO-7003')!;

const SAVES: Save[] = [
  {
    name: 'a work-order attachment, its document lost',
    path: '/documents',
    draw: (db) => <WorkOrderScreen id={workOrderId(db)} onBack={jest.fn()} />,
    save: () => press('Attach invoice'),
    done: /lost-invoice\.png/,
    made: (db) => db.documents.filter((d) => d.externalId === workOrderId(db)).length,
  },
  {
    name: 'a work-order attachment, its upload lost',
    path: '/documents/upload',
    // Here the first request of the two is hit, so no document record exists yet when the alert
    // appears. The second save must still end with one record.
    draw: (db) => <WorkOrderScreen id={workOrderId(db)} onBack={jest.fn()} />,
    save: () => press('Attach invoice'),
    done: /lost-invoice\.png/,
    made: (db) => db.documents.filter((d) => d.externalId === workOrderId(db)).length,
  },
  {
    name: 'a purchase-order receipt',
    path: /\/receive$/,
    draw: (db) => <PurchaseOrderScreen id={order(db).id} onBack={jest.fn()} />,
    // Receiving 1 matches the expected rise of one; a receipt booked twice would raise the
    // quantity by 2.
    fill: () => fireEvent.changeText(screen.getByLabelText('Quantity received for Brake shoe kit'), '1'),
    save: () => press('Record receipt'),
    done: 'Receipt recorded.',
    made: (db) => order(db).lines[1]!.receivedQty,
  },
  {
    name: 'a logged service',
    path: '/maintenance',
    draw: () => <MaintenanceScreen onBack={jest.fn()} />,
    fill: () => {
      press('＋ Log Service');
      fireEvent.changeText(screen.getByLabelText('Description'), 'Lost answer oil change');
      fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '80');
      fireEvent.changeText(screen.getByLabelText('Odometer (optional)'), '');
    },
    save: () => press('Save'),
    done: 'Service logged for 101',
    // The description belongs to this test alone, so only services logged here are counted.
    made: (db) => db.maintenance.filter((m) => m.description === 'Lost answer oil change').length,
  },
];

/**
 * With `afterWrite` the server has already acted when the failure shows, so the user cannot tell
 * that the save worked.
 */
const FAULTS: [string, Parameters<StandIn['failNext']>[1]][] = [
  ['the connection drops', { afterWrite: true, lost: true }],
  ['a gateway answers 504', { afterWrite: true, status: 504 }],
];

describe('a save whose answer was lost after the server acted, saved again', () => {
  const standIn = useStandIn();

  beforeEach(() => jest.mocked(pickDocumentFile).mockReset().mockResolvedValue(INVOICE));

  // Four saves times two faults give eight cases, whose `name` and `fault` fill in the test title.
  const cases = SAVES.flatMap((save) => FAULTS.map(([fault, how]) => ({ ...save, fault, how })));

  it.each(cases)('$name when $fault makes it once', async ({ path, draw, fill, save, done, made, how }) => {
    await renderWithApp(<SignedInOnly>{draw(standIn().db)}</SignedInOnly>, { signedInAs: DEMO_EMAILS.owner });
    await settled();
    // Counted before the first attempt, as the lost save already changes the data.
    const before = made(standIn().db);
    fill?.();
    // Only the next matching request is hit, so the second save gets its answer.
    standIn().failNext({ method: 'POST', path }, how);
    save();
    expect(await screen.findByRole('alert')).toBeOnTheScreen();

    // Pressed again without refilling, just as a user would after seeing the alert.
    save();
    expect(await screen.findByText(done)).toBeOnTheScreen();
    await settled();
    // What the lost attempt made is what the user sees: nothing was made twice.
    expect(made(standIn().db)).toBe(before + 1);
  });
});
