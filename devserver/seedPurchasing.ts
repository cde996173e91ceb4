/** The demo company's vendors, parts and purchase orders. */
import { newId, nextNumber, type Db, type PurchaseOrderLineRow } from './db';
import { dayOf } from './seedOperations';

/**
 * Quantities may be fractions, as with 9.5 gallons of oil received. The unit cost is in whole
 * currency units here and is turned into cents when the order is stored.
 */
type SeedLine = [description: string, partNumber: string, quantity: number, receivedQty: number, unitCost: number];

/**
 * Vendors, parts and orders are tied together by vendor name and part number as plain text, not by
 * id. Renaming a vendor therefore means changing it in all three lists, and nothing reports a name
 * that no longer matches.
 */
export function seedPurchasing(db: Db, companyId: string, now: Date): void {
  // Name, type, phone, email, address. An unknown detail is an empty string, not null or
  // undefined.
  const vendors: [string, string, string, string, string][] = [
    ['Fleet Pro Service', 'Repair shop', '+1 815 555 0140', 'service@fleetpro.test', '1400 Essington Rd, Joliet, IL'],
    ['Midwest Tire & Wheel', 'Tyre shop', '+1 815 555 0141', 'orders@midwesttire.test', '88 Industrial Dr, Elwood, IL'],
    [
      'Prairie Parts Supply',
      'Parts supplier',
      '+1 312 555 0142',
      'sales@prairieparts.test',
      '2750 S Halsted St, Chicago, IL',
    ],
    ['ColdChain Reefer Repair', 'Reefer service', '+1 708 555 0143', 'help@coldchain.test', ''],
    ['Joliet Truck Wash', 'Wash', '+1 815 555 0144', '', '20 Laraway Rd, Joliet, IL'],
  ];
  for (const [name, type, phone, email, address] of vendors) {
    db.vendors.push({ id: newId(db, 'vnd'), companyId, name, type, phone, email, address });
  }

  // The last three values are quantity on hand, unit and reorder point. Fuel filters (3 of 6),
  // brake kits (2 of 4) and engine oil (37.5 of 55) lie below their reorder point and the other
  // four above it, so both cases are present.
  const parts: [string, string, string, string, string, number, string, number][] = [
    ['LF9009', 'Oil filter', 'Filters', 'Prairie Parts Supply', 'Main shop · Shelf A2', 14, 'ea', 6],
    ['FF5488', 'Fuel filter', 'Filters', 'Prairie Parts Supply', 'Main shop · Shelf A3', 3, 'ea', 6],
    ['BK-4707Q', 'Brake shoe kit', 'Brakes', 'Fleet Pro Service', 'Main shop · Shelf C1', 2, 'kits', 4],
    ['XZA3-29575', 'Steer tyre 295/75R22.5', 'Tyres', 'Midwest Tire & Wheel', 'Tire cage', 4, 'ea', 2],
    ['OIL-15W40', '15W-40 engine oil', 'Fluids', 'Prairie Parts Supply', 'Oil room', 37.5, 'gal', 55],
    ['DEF-BULK', 'Diesel exhaust fluid', 'Fluids', 'Prairie Parts Supply', 'Fuel island', 1250, 'gal', 200],
    ['RAG-BOX', 'Shop rags', '', '', '', 6, 'boxes', 2],
  ];
  for (const [partNumber, name, category, vendorName, locationName, onHand, unit, reorderPoint] of parts) {
    db.parts.push({
      id: newId(db, 'prt'),
      companyId,
      partNumber,
      name,
      category,
      vendorName,
      locationName,
      onHand,
      unit,
      reorderPoint,
    });
  }

  // Here ordered and due are days from now, negative for the past: -20 and -3 make an order placed
  // 20 days ago and due three days ago. An order may lack a vendor, a due day or an invoice.
  const orders: {
    status: string;
    vendor?: string;
    ordered: number;
    due?: number;
    notes: string;
    lines: SeedLine[];
    /**
     * Invoice number and total, the total already in cents, unlike the line costs. It is typed in,
     * not calculated: 12_400 equals 2 × 62.00, but the partly received order has 49_638 against
     * lines worth 49,850. Editing a line does not change it.
     */
    invoice?: [string, number];
  }[] = [
    {
      status: 'submitted',
      vendor: 'Prairie Parts Supply',
      ordered: -2,
      due: 5,
      notes: 'Filters for the PM round.',
      lines: [
        ['Oil filter', 'LF9009', 12, 0, 9.5],
        ['Fuel filter', 'FF5488', 6, 0, 24.75],
      ],
    },
    {
      status: 'approved',
      vendor: 'Midwest Tire & Wheel',
      ordered: -4,
      due: 10,
      notes: '',
      lines: [
        ['Steer tyre 295/75R22.5', 'XZA3-29575', 4, 0, 412],
        ['Drive tyre 11R22.5', 'XDA-11225', 8, 0, 365],
      ],
    },
    {
      status: 'partly_received',
      vendor: 'Prairie Parts Supply',
      ordered: -20,
      due: -3,
      notes: 'Back-ordered brake kits ship separately.',
      lines: [
        ['15W-40 engine oil', 'OIL-15W40', 10, 9.5, 14.25],
        ['Brake shoe kit', 'BK-4707Q', 4, 0, 89],
      ],
      invoice: ['PPS-30917', 49_638],
    },
    {
      status: 'received',
      vendor: 'Fleet Pro Service',
      ordered: -30,
      due: -20,
      notes: '',
      lines: [['Air filter', 'AF25557', 2, 2, 62]],
      invoice: ['FPS-87990', 12_400],
    },
    {
      status: 'draft',
      vendor: 'ColdChain Reefer Repair',
      ordered: 0,
      notes: 'Waiting for a quote.',
      lines: [['Reefer belt kit', 'CC-BK210', 1, 0, 140]],
    },
    {
      status: 'cancelled',
      ordered: -40,
      due: -30,
      notes: 'Ordered twice by mistake.',
      lines: [['Wiper blades', '', 4, 0, 11]],
    },
    {
      status: 'closed',
      vendor: 'Midwest Tire & Wheel',
      ordered: -90,
      due: -80,
      notes: '',
      lines: [['Steer tyre 295/75R22.5', 'XZA3-29575', 2, 2, 405]],
      invoice: ['MTW-1102', 81_000],
    },
  ];
  for (const order of orders) {
    // Rounding keeps the cents whole even when the multiplication leaves a floating-point
    // remainder; 24.75 becomes 2475. The lines are built before the order, so their ids are drawn
    // before the order's own.
    const lines: PurchaseOrderLineRow[] = order.lines.map(([description, partNumber, quantity, receivedQty, cost]) => ({
      id: newId(db, 'pol'),
      description,
      partNumber,
      quantity,
      receivedQty,
      unitCostCents: Math.round(cost * 100),
    }));
    // Numbers are drawn in array order, drafts and cancelled orders included, so inserting an
    // order shifts those after it. The due day is compared with undefined because 0 is a valid
    // value meaning today.
    db.purchaseOrders.push({
      id: newId(db, 'po'),
      companyId,
      number: `PO-${nextNumber(db, 'purchaseOrderNumber', 7001)}`,
      vendorName: order.vendor,
      status: order.status,
      orderDate: dayOf(now, order.ordered),
      dueDate: order.due === undefined ? undefined : dayOf(now, order.due),
      notes: order.notes,
      invoiceNumber: order.invoice?.[0],
      invoiceTotalCents: order.invoice?.[1],
      lines,
    });
  }
}
