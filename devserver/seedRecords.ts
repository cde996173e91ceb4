/** The demo loads' own records: their documents, expenses, maintenance, inspections and notices. */
import { type Db, type InspectionRow, type LoadRow, newId, nextNumber } from './db';
import { addDocument } from './seedDocuments';
import { dayAt } from './seedLoads';

/**
 * Needs the company's loads, stops, trucks, trailers and drivers to be in db already. At least one
 * load in transit, one loaded, one at pickup and three drivers are required. Run it before
 * seedOperations, which extends the maintenance rows made here.
 */
export function seedDemoRecords(db: Db, companyId: string, now: Date): void {
  const loads = db.loads.filter((l) => l.companyId === companyId);
  const byStatus = (status: string) => loads.filter((l) => l.status === status);
  // The exclamation marks only quiet the type checker. If no load has the status, the value is
  // undefined and the first use of its id throws.
  const active = byStatus('IN_TRANSIT')[0]!;
  const loaded = byStatus('LOADED')[0]!;
  const atPickup = byStatus('AT_PICKUP')[0]!;
  // This list may be short: the code below either skips a missing completed load or stores the
  // record without one.
  const completed = byStatus('COMPLETED');
  // The first truck and trailer in the seed. Document names and notices below spell out 101 and
  // 5301, so those units must stay first.
  const truck = db.trucks.find((t) => t.companyId === companyId)!;
  const trailer = db.trailers.find((t) => t.companyId === companyId)!;
  const drivers = db.drivers.filter((d) => d.companyId === companyId);

  addDocument(db, companyId, now, {
    documentName: `BOL ${active.loadId}`,
    documentType: 'load',
    externalId: active.id,
    fileKind: 'BOL',
    ageDays: 0,
  });
  addDocument(db, companyId, now, {
    documentName: `Rate confirmation ${active.loadId}`,
    documentType: 'load',
    externalId: active.id,
    fileKind: 'Rate Confirmation',
    ageDays: 1,
  });
  // Up to eight loads get a POD, aged 6, 8, 10 and so on to 20 days; with fewer completed loads,
  // slice just returns fewer.
  completed.slice(0, 8).forEach((load, index) => {
    addDocument(db, companyId, now, {
      documentName: `POD ${load.loadId}`,
      documentType: 'load',
      externalId: load.id,
      fileKind: 'POD',
      ageDays: 6 + index * 2,
    });
  });
  addDocument(db, companyId, now, {
    documentName: 'Truck 101 registration',
    documentType: 'truck',
    externalId: truck.id,
    fileKind: 'Registration',
    expiresInDays: 40,
    ageDays: 200,
  });
  addDocument(db, companyId, now, {
    documentName: 'Cab card',
    documentType: 'truck',
    externalId: truck.id,
    fileKind: 'IRP Cab Card',
    expiresInDays: 200,
    ageDays: 160,
  });
  // Filed under the truck and linked to the trailer as well, so one document covers both units.
  // The expiry of 9 days is repeated in the text of a notification below, as are the 15 days of
  // the trailer registration.
  addDocument(db, companyId, now, {
    documentName: 'Insurance certificate',
    documentType: 'truck',
    externalId: truck.id,
    fileKind: 'Insurance',
    expiresInDays: 9,
    ageDays: 300,
    links: [{ entityType: 'trailer', entityId: trailer.id }],
  });
  addDocument(db, companyId, now, {
    documentName: 'Trailer 5301 registration',
    documentType: 'trailer',
    externalId: trailer.id,
    fileKind: 'Registration',
    expiresInDays: 15,
    ageDays: 220,
  });
  // seedOperations looks this document up by its type and the first driver's id, and attaches it
  // to that driver's application item.
  addDocument(db, companyId, now, {
    documentName: `CDL ${drivers[0]!.name}`,
    documentType: 'driver',
    externalId: drivers[0]!.id,
    fileKind: 'License',
    expiresInDays: 300,
    ageDays: 400,
  });

  // The load is null for an expense that belongs to no load, and the last place, the receipt file
  // name, may be left out.
  const expenses: [string, string, string, string, LoadRow | null, number, string?][] = [
    ['Fuel', 'Pilot Flying J', '412.37', 'Joliet, IL', active, 0, 'receipt-fuel-1.jpg'],
    ['Tolls', 'Illinois Tollway', '38.60', 'Chicago, IL', active, 0],
    ['Fuel', "Love's", '388.12', 'Effingham, IL', loaded, 0, 'receipt-fuel-2.jpg'],
    ['Lumper', 'Capstone Logistics', '150.00', 'Dallas, TX', completed[0] ?? null, 7],
    ['Parking', 'Truck Stop Parking', '25.00', 'St. Louis, MO', null, 2],
    ['Scale', 'CAT Scale', '14.50', 'Gary, IN', atPickup, 0],
    ['Repairs', 'Roadside Tire Service', '265.00', 'Springfield, IL', null, 12],
    ['Fuel', 'TA Petro', '501.90', 'Denver, CO', completed[1] ?? null, 9],
  ];
  for (const [category, vendor, amount, location, load, daysAgo, receipt] of expenses) {
    db.expenses.push({
      id: newId(db, 'exp'),
      companyId,
      category,
      vendor,
      amount,
      location,
      notes: '',
      loadRefId: load?.id ?? null,
      incurredAt: dayAt(now, -daysAgo, 13),
      status: 'Pending',
      receiptFileName: receipt,
    });
  }

  // The descriptions double as lookup keys in seedOperations, which adds work order details and
  // cost lines to these rows, so keep the wording the same in both files.
  const services: [string, string, string, string, number, string][] = [
    ['Truck', 'Oil change and filters', '289.99', 'Done', 30, 'Odometer: 405000'],
    ['Truck', 'Brake adjustment', '145.00', 'Done', 12, ''],
    ['Trailer', 'Reefer unit service', '420.00', 'Open', 3, ''],
    ['Truck', 'Replace steer tires', '1180.00', 'Done', 60, 'Odometer: 380250'],
  ];
  for (const [expenseType, description, amount, status, daysAgo, notes] of services) {
    // The expense type decides whether the truck or the trailer is referenced, and the other
    // reference stays undefined. Only the description starting with "Oil" gets service odometers:
    // 405000 at the last service and 425000 for the next, 20,000 further on.
    db.maintenance.push({
      id: newId(db, 'mnt'),
      companyId,
      expenseType,
      description,
      vendor: 'Fleet Pro Service',
      status,
      notes,
      amount,
      expenseDate: dayAt(now, -daysAgo, 0).slice(0, 10),
      truckRefId: expenseType === 'Truck' ? truck.id : undefined,
      trailerRefId: expenseType === 'Trailer' ? trailer.id : undefined,
      nextServiceOdometer: description.startsWith('Oil') ? 425000 : undefined,
      lastServiceOdometer: description.startsWith('Oil') ? 405000 : undefined,
    });
  }

  const invoiced: [LoadRow | undefined, string, number][] = [
    [completed[2], 'DRAFT', 4],
    // Sent on a load with a saved customer, so it can be resent; completed[3]'s broker has no record.
    [completed[5], 'SENT', 10],
    [completed[4], 'PAID', 20],
  ];
  // The due date is 30 days after the issue date: an invoice issued 10 days ago is due in 20.
  // Payment is set to two days ago, so a paid invoice must have been issued earlier than that. A
  // draft has an issue date but no sentAt.
  for (const [load, status, daysAgo] of invoiced) {
    if (!load) continue;
    const issuedDate = dayAt(now, -daysAgo, 15);
    db.invoices.push({
      id: newId(db, 'inv'),
      companyId,
      invoiceNumber: `INV-${nextNumber(db, 'invoiceNumber', 5001)}`,
      customerRefId: load.customerId,
      loadRefIds: [load.id],
      amount: load.revenue,
      status,
      issuedDate,
      dueDate: dayAt(now, 30 - daysAgo, 15),
      paidDate: status === 'PAID' ? dayAt(now, -2, 15) : null,
      sentAt: status === 'DRAFT' ? undefined : issuedDate,
      notes: '',
    });
  }

  // Stores an inspection and returns the same row, so that the caller can link a work order to it.
  // Items go by position, even ones to the tractor and odd ones to the trailer, so their order
  // matters: brakes, lights, tires, doors puts lights and doors under the trailer.
  const inspection = (
    load: LoadRow,
    type: string,
    status: string,
    hoursAgo: number,
    items: { key: string; label: string; result: string; note?: string }[],
  ) => {
    const row: InspectionRow = {
      id: newId(db, 'dvr'),
      companyId,
      inspectionId: `DVIR-${nextNumber(db, 'dvirNumber', 7001)}`,
      loadRefId: load.id,
      inspectionType: type,
      status,
      driverRefId: load.driverId ?? undefined,
      truckRefId: truck.id,
      inspectedAt: new Date(now.getTime() - hoursAgo * 3_600_000).toISOString(),
      notes: status === 'Satisfactory' ? undefined : 'Reported at the pickup yard.',
      checklist: {
        sections: [
          { key: 'tractor', items: items.filter((_, i) => i % 2 === 0) },
          { key: 'trailer', items: items.filter((_, i) => i % 2 === 1) },
        ],
      },
    };
    db.inspections.push(row);
    return row;
  };
  const ok = (key: string, label: string) => ({ key, label, result: 'ok' });
  inspection(active, 'Pre-trip', 'Defects', 30, [
    ok('brakes', 'Service brakes'),
    { key: 'lights', label: 'Tail lights', result: 'defect', note: 'Left lamp out' },
    ok('tires', 'Tires'),
    ok('doors', 'Doors'),
  ]);
  inspection(active, 'Post-trip', 'Satisfactory', 6, [ok('brakes', 'Service brakes'), ok('lights', 'Tail lights')]);
  // The row is kept because the repair records below need its id and its inspection number.
  const oos = inspection(loaded, 'Pre-trip', 'Out of Service', 20, [
    { key: 'tires', label: 'Steer tire', result: 'oos', note: 'Sidewall cut' },
    ok('coupling', 'Coupling devices'),
  ]);
  // One id serves both the maintenance row and the work order, which is how the two are tied
  // together. Drawing a second id would separate them.
  const workOrderId = newId(db, 'mnt');
  // The title spells out WO-3001, so it has to agree with the number drawn for the work order just
  // below. The description contains the inspection number and so matches no key in seedOperations.
  db.maintenance.push({
    id: workOrderId,
    companyId,
    expenseType: 'Truck',
    title: 'WO-3001 · Repair DVIR defects',
    description: `Repair DVIR ${oos.inspectionId} defects`,
    issue: 'Steer tire · Sidewall cut',
    status: 'Open',
    notes: '',
    amount: '0',
    expenseDate: dayAt(now, -1, 0).slice(0, 10),
    truckRefId: truck.id,
  });
  db.workOrders.push({
    id: workOrderId,
    companyId,
    workOrderId: `WO-${nextNumber(db, 'workOrderNumber', 3001)}`,
    inspectionRefId: oos.id,
    truckRefId: truck.id,
    status: 'Open',
    description: 'Repair DVIR defects',
    defects: ['Steer tire · Sidewall cut'],
    createdAt: dayAt(now, -1, 9),
  });
  // The inspection is already in db, but the array holds this same object, so setting the fields
  // here updates the stored row.
  oos.workOrderRefId = workOrderId;
  oos.repairCertification = { result: 'repaired' };
  inspection(atPickup, 'Pre-trip', 'Defects', 3, [
    ok('brakes', 'Service brakes'),
    { key: 'mirrors', label: 'Mirrors', result: 'defect' },
  ]);

  // Returns the first or last stop by stopSequence, or undefined for a load without stops. Sorting
  // is done on the filtered copy, so the order of db.stops is untouched.
  const stopOf = (load: LoadRow, last: boolean) => {
    const stops = db.stops.filter((s) => s.loadRefId === load.id).sort((a, b) => a.stopSequence - b.stopSequence);
    return last ? stops[stops.length - 1] : stops[0];
  };
  // Load, whether it is the last stop, status, minutes waited, hours since the request.
  const detention: [LoadRow | undefined, boolean, string, number, number][] = [
    [active, false, 'requested', 185, 4],
    [loaded, false, 'requested', 140, 8],
    [completed[0], true, 'requested', 95, 30],
    [completed[1], true, 'approved', 240, 50],
    [completed[5], false, 'denied', 70, 70],
  ];
  for (const [load, last, status, dwell, hoursAgo] of detention) {
    if (!load) continue;
    // Only the time beyond 120 free minutes is billable, and never less than zero: 185 minutes
    // give 65, while 95 and 70 give 0. The 120 appears twice here and must be changed in both
    // places.
    db.detentionRequests.push({
      id: newId(db, 'det'),
      companyId,
      loadRefId: load.id,
      stopRefId: stopOf(load, last)?.id,
      driverId: load.driverId ?? undefined,
      status,
      requestedAt: new Date(now.getTime() - hoursAgo * 3_600_000).toISOString(),
      dwellMinutes: dwell,
      freeMinutes: 120,
      billableMinutes: Math.max(dwell - 120, 0),
      ratePerHour: '75.00',
      notes: status === 'denied' ? 'Driver arrived after the appointment.' : '',
    });
  }

  // The first value is an index into drivers, followed by the amount, the repaid part, the method,
  // the age in days and the load, if there is one.
  const advances: [number, string, string, string, number, LoadRow | undefined][] = [
    [0, '300.00', '0.00', 'Cash', 5, active],
    [1, '150.00', '50.00', 'Fuel card', 9, undefined],
    [2, '500.00', '500.00', 'Bank transfer', 40, completed[2]],
  ];
  // Amounts are compared as text, so both must be written with the same decimals. '500.00' against
  // '500.00' is Deducted, '50.00' against '150.00' is Open, and '500' against '500.00' would count
  // as Open too.
  for (const [driver, amount, repaid, method, daysAgo, load] of advances) {
    db.advances.push({
      id: newId(db, 'adv'),
      companyId,
      driverId: drivers[driver]!.id,
      loadRefId: load?.id,
      amount,
      repaidAmount: repaid,
      status: repaid === amount ? 'Deducted' : 'Open',
      method,
      advancedOn: dayAt(now, -daysAgo, 0).slice(0, 10),
      reference: method === 'Bank transfer' ? 'TRX-88213' : '',
      notes: '',
    });
  }

  // Much of the text repeats values set earlier by hand, such as the left lamp, the 140 minutes
  // and the expiry days. Nothing links them, so a change above has to be copied here.
  const notifications: [string, string, string, number, Record<string, string>][] = [
    ['dvir_defect', 'Defect reported on Truck 101', 'Tail lights: Left lamp out', 1, { loadId: active.id }],
    ['load_update', `${active.loadId} is in transit`, 'Luis Romero left the pickup.', 3, { loadId: active.loadId }],
    ['expiry_reminder', 'Insurance certificate expires soon', 'Renew it within 9 days.', 20, {}],
    ['expiry_reminder', 'Trailer 5301 registration expires soon', 'Renew it within 15 days.', 26, {}],
    [
      'detention_request',
      'Detention requested',
      `${loaded.loadId}: 140 minutes at the pickup.`,
      8,
      { loadId: loaded.id },
    ],
    ['payment_received', 'Invoice paid', 'Bluewater Logistics paid an invoice.', 48, {}],
  ];
  // The age is in hours, turned into milliseconds and taken from now, so a notice keeps its
  // distance from the start time whatever the hour.
  for (const [kind, title, body, hoursAgo, data] of notifications) {
    db.notifications.push({
      id: newId(db, 'ntf'),
      companyId,
      kind,
      title,
      body,
      createdAt: new Date(now.getTime() - hoursAgo * 3_600_000).toISOString(),
      data,
    });
  }
}
