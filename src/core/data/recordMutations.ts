/**
 * The store's writes of everything but loads. Each checks its input against the store's lists
 * before any call, then either changes one list in place or reloads, as its table row says.
 */
import { createCreations, creationKey } from '@/core/api/createOnce';
import { ApiError } from '@/core/api/errors';
import * as api from '@/core/api/staffApi';
import type { CustomerRecord, LocationRecord } from '@/core/api/records';
import { settings } from '@/settings';
import type { FleetDocumentInput, PickedFile } from '@/core/api/requestInputs';

import { createMaintenanceLogProgress, type AppDataSnapshot, type RecordMutations } from './appData';
import { cameraDocTypeToFileKind } from './bodies';
import { isLoadDerivedCustomer, mergeCustomerLists } from './customers';
import { readCustomerRecord, readLocationRecord } from './directoryView';
import { findMadeDocument, findMadeExpense, findMadeService, findMadeTrailer, findMadeTruck } from './madeRecords';
import { customerNamesProblem, locationInputProblem } from './fieldRules';
import { trimmedText } from './fields';
import { mapApiTrailerToSmallVendorTrailer, mapApiTruckToSmallVendorTruck } from './fleetView';
import { removeCustomerFromPickerStorage } from './pickerMemory';
import type { SessionStamp, StoreAccess } from './storeAccess';

export const CUSTOMER_NOT_FOUND_MESSAGE = 'Customer not found.';
export const EDIT_LOAD_CUSTOMER_MESSAGE = 'Save this customer to your address book before editing.';
export const DELETE_LOAD_CUSTOMER_MESSAGE = 'Only saved customers can be deleted.';
export const LOCATION_ADDRESS_MESSAGE =
  'Include city, state, and ZIP in the address (e.g. 123 Main St, Dallas, TX 75201).';
export const INVALID_ODOMETER_MESSAGE = 'Enter a valid odometer reading.';
export const ODOMETER_WITHOUT_TRUCK_MESSAGE = 'Add a truck before updating odometer.';
export const GLOVEBOX_WITHOUT_TRUCK_MESSAGE = 'Add a truck before uploading glovebox documents.';
export const INVOICE_WITHOUT_CUSTOMER_MESSAGE = 'Select a saved customer on the load before invoicing.';
export const NO_INVOICE_FOR_LOAD_MESSAGE = 'No invoice found for this load.';
export const NO_INVOICE_FOR_PAYMENT_MESSAGE = 'No invoice found for this payment.';
export const TRAILER_NOT_CHOSEN_MESSAGE = 'Choose the trailer that was serviced.';
export const MAINTENANCE_WITHOUT_TRUCK_MESSAGE = 'Add a truck before logging maintenance.';

export const CUSTOMER_ANSWER_MESSAGE = 'The customer was saved, but the answer could not be read. Refresh to see it.';
export const LOCATION_ANSWER_MESSAGE = 'The location was saved, but the answer could not be read. Refresh to see it.';

/**
 * Missing and blank values both come out as '', which is falsy, so later code can pick a fallback
 * with || and test for emptiness with a plain !.
 */
const trim = (value: string | null | undefined) => (value ?? '').trim();

/** Refuses an input whose check found a problem, before anything is sent. */
function refuse(problem: string | null): void {
  // Checks report null when the input is fine. The 400 is raised on the device, with no server
  // answer behind it.
  if (problem) throw new ApiError(problem, 400);
}

/** A saved record read from the server's answer; an answer without a record id cannot be listed. */
function savedRecord<T extends { id: string }>(record: T | null, message: string): T {
  // Status 200 marks that the request itself went through and only its answer was unusable.
  // Throwing here also stops the caller before it edits its list, so a record without an id does
  // not get in.
  if (!record || record.id === '') throw new ApiError(message, 200);
  return record;
}

/** Digits and "." only, as amounts go to the API. */
const amountDigits = (value: string | null | undefined) => (value ?? '').replace(/[^0-9.]/g, '');

/** The address made up for a customer saved without one. */
export function placeholderCustomerEmail(name: string): string {
  // "Joe's Diner #2" gives the local part "joesdiner2". A name without Latin letters or digits
  // strips down to nothing and falls back to "customer". Different names can share one address:
  // "A-B" and "AB" both give "ab".
  const local = name.replace(/[^A-Za-z0-9]/g, '').toLowerCase() || 'customer';
  return `dispatch+${local}@${settings.placeholderEmailDomain}`;
}

/**
 * A location without a name compares as an empty string and so sorts ahead of the named ones.
 */
const byLocationName = (a: LocationRecord, b: LocationRecord) => (a.name ?? '').localeCompare(b.name ?? '');

/** "Rate Confirmation — 3/14/2025 (2 of 3)": the file kind, today's short date, and the part. */
export function loadDocumentName(fileKind: string, part?: string, today: Date = new Date()): string {
  // The date follows the device's locale and time zone, so the same file kind can be written
  // differently on two devices.
  const name = `${fileKind} — ${today.toLocaleDateString()}`;
  return part ? `${name} (${part})` : name;
}

/**
 * One set of creations is shared by all methods of the returned object, so build this once per
 * store. Methods follow one order: check the input, take a stamp with begin, call the API, then
 * pass that stamp to the edit or reload, which ties the result to the session the write began in.
 */
export function createRecordMutations(store: StoreAccess): RecordMutations {
  // Creations whose answer was lost: saving again finds the record they made instead of making another.
  const creations = createCreations();
  // Looks only at the store's current list and sends nothing. Update and delete call it before
  // taking a stamp, so an unknown id ends there with a 404.
  const findCustomer = (customerId: string): CustomerRecord => {
    const customer = store.snapshot().customers.find((candidate) => candidate.id === customerId);
    if (!customer) throw new ApiError(CUSTOMER_NOT_FOUND_MESSAGE, 404);
    return customer;
  };

  // The change is handed over as a function of the customer list, not as a finished list, because
  // it may be applied again to a newer snapshot. It must therefore return a new list and give the
  // same outcome when run twice.
  const editCustomers = (stamp: SessionStamp, change: (customers: CustomerRecord[]) => CustomerRecord[]) =>
    store.applyEdit(stamp, (snapshot: AppDataSnapshot) => ({ ...snapshot, customers: change(snapshot.customers) }));

  /** Uploads the file, then creates its document record with the upload's name and address. */
  const uploadDocument = async (
    stamp: SessionStamp,
    file: PickedFile,
    record: (uploaded: { fileName: string; fileUrl: string }) => FleetDocumentInput,
  ) => {
    // What the user chose, without the upload's own name and address, which a second upload changes.
    const { fileName: _name, fileUrl: _url, ...chosen } = record({ fileName: '', fileUrl: '' });
    // The callback `record` runs once here with empty upload values to build the key, and again
    // inside create with the real ones. It must have no side effects and give the same other
    // fields both times. The file's URI is part of the key, so the same form with another picked
    // file counts as a separate document.
    await creations.run({
      key: creationKey('document', { ...chosen, file: file.uri }),
      create: async () => {
        const uploaded = await api.uploadDocumentFile(file);
        // The upload is awaited, so the session may have changed meanwhile. This stops the flow
        // before a document record is created under a stamp that no longer holds.
        store.ensureCurrent(stamp);
        return api.createFleetDocument(record({ fileName: uploaded?.fileName, fileUrl: uploaded?.fileUrl }));
      },
      findMade: findMadeDocument(chosen),
    });
  };

  // Writes into the given body and returns that same object. Undefined, null and '' are left out,
  // so their keys are absent from the request and from the creation key. Other values pass,
  // including 0, false and an empty array.
  const withOptional = (body: FleetDocumentInput, optional: Partial<FleetDocumentInput>): FleetDocumentInput => {
    for (const [key, value] of Object.entries(optional)) {
      if (value !== undefined && value !== null && value !== '')
        (body as unknown as Record<string, unknown>)[key] = value;
    }
    return body;
  };

  const addUnitDocument = async (
    defaultType: 'truck' | 'trailer',
    unitId: string,
    input: Parameters<RecordMutations['addTruckDocument']>[1],
    file: PickedFile,
    options?: { refresh?: boolean },
  ) => {
    const stamp = store.begin();
    await uploadDocument(stamp, file, (uploaded) =>
      withOptional(
        {
          documentName: input.documentName,
          documentType: trimmedText(input.documentType) ?? defaultType,
          externalId: unitId,
          fileName: uploaded.fileName,
          fileUrl: uploaded.fileUrl,
        },
        { dateTime: input.dateTime, links: input.links },
      ),
    );
    // Only an explicit false skips the reload; leaving the option out reloads. A caller adding
    // several files can pass false until the last one.
    if (options?.refresh !== false) await store.reload(stamp);
  };

  /**
   * The payment's invoice id, creating the invoice of an uninvoiced load first. `created` tells
   * whether an invoice now exists on the server that the store does not show yet.
   */
  const ensureInvoice = async (
    stamp: SessionStamp,
    item: Parameters<RecordMutations['markPaymentPaid']>[0],
  ): Promise<{ invoiceId: string | undefined; created: boolean }> => {
    const known = trimmedText(item.invoiceId);
    // An item that already has an invoice id needs no request. With neither an invoice nor a load
    // there is nothing to invoice, so the id comes back undefined and each caller raises its own
    // message.
    if (known || !item.loadRefId) return { invoiceId: known, created: false };
    const load = store.snapshot().loads.find((candidate) => candidate.id === item.loadRefId);
    // The load's pay wins over the amount shown on the payment: "$1,250.00" is sent as "1250.00".
    // The item's amount is used when the pay is missing or has no digits or dots. A pay of "$0"
    // becomes "0", a non-empty string, and is kept.
    const amount = amountDigits(load?.pay) || amountDigits(item.amount);
    // Also reached when the load is not in the snapshot, since there is then no customer to bill.
    if (!load?.customerId) throw new ApiError(INVOICE_WITHOUT_CUSTOMER_MESSAGE, 400);
    const invoice = await api.createInvoice({ customerRefId: load.customerId, loadRefId: item.loadRefId, amount });
    // `created` is true even when the answer carries no id, so the caller still reloads and can
    // pick up the new invoice.
    return { invoiceId: trimmedText(invoice?.id), created: true };
  };

  return {
    async createCustomer(input) {
      refuse(customerNamesProblem({ name: trim(input.name), contact: trim(input.contact) }));
      const stamp = store.begin();
      const name = trim(input.name);
      const answer = await api.createCustomer({
        name,
        code: api.buildCustomerCode(name),
        phone: trim(input.phone),
        email: trim(input.email) || placeholderCustomerEmail(name),
        primaryContact: trim(input.contact),
        status: 'Active',
      });
      // The listed customer is built from the server's answer, not from the input, so the id and
      // any values the server set are the ones shown.
      const saved = savedRecord(readCustomerRecord(answer), CUSTOMER_ANSWER_MESSAGE);
      editCustomers(stamp, (customers) => mergeCustomerLists([saved], customers));
      return saved;
    },

    async updateCustomer(customerId, input) {
      const stored = findCustomer(customerId);
      // Customers taken from loads appear in the same list but are not saved records, so there is
      // nothing on the server to update.
      if (isLoadDerivedCustomer(stored)) throw new ApiError(EDIT_LOAD_CUSTOMER_MESSAGE, 400);
      refuse(customerNamesProblem({ name: trim(input.name), contact: trim(input.contact) }));
      const stamp = store.begin();
      const name = trim(input.name);
      // A blank email or status keeps the stored value. Only when the stored one is blank too does
      // the placeholder address or 'Active' apply, so clearing the email field does not clear the
      // saved email.
      const answer = await api.updateCustomer(customerId, {
        name,
        phone: trim(input.phone),
        email: trim(input.email) || trim(stored.email) || placeholderCustomerEmail(name),
        primaryContact: trim(input.contact),
        status: trim(input.status) || trim(stored.status) || 'Active',
      });
      const saved = savedRecord(readCustomerRecord(answer), CUSTOMER_ANSWER_MESSAGE);
      // Replaces the entry where it stands, keeping the list order. If the customer has left the
      // list in the meantime, nothing is added back.
      editCustomers(stamp, (customers) => customers.map((customer) => (customer.id === customerId ? saved : customer)));
      return saved;
    },

    async deleteCustomer(customerId) {
      const stored = findCustomer(customerId);
      if (isLoadDerivedCustomer(stored)) throw new ApiError(DELETE_LOAD_CUSTOMER_MESSAGE, 400);
      const stamp = store.begin();
      await api.deleteCustomer(customerId);
      // Runs only after the server has accepted the deletion; a failed request leaves the customer
      // listed.
      editCustomers(stamp, (customers) => customers.filter((customer) => customer.id !== customerId));
      // The customer is gone on the server: a device storage that refuses the write now is
      // tried again at the picker memory's next use, and the deletion stands as done.
      await removeCustomerFromPickerStorage(customerId).catch(() => undefined);
    },

    async createLocation(input) {
      const fields = api.buildCreateLocationFromAddress(input);
      // City, state and ZIP come out of the address as built above. They are tested before the
      // general field check so that the user sees the message with an example address.
      if (!trim(fields.city) || !trim(fields.state) || !trim(fields.zip)) {
        throw new ApiError(LOCATION_ADDRESS_MESSAGE, 400);
      }
      refuse(locationInputProblem({ ...fields, name: trim(fields.name), address: trim(fields.address) }));
      const stamp = store.begin();
      const saved = savedRecord(readLocationRecord(await api.createLocation(fields)), LOCATION_ANSWER_MESSAGE);
      // A reapplied change must not list the location twice when a full load has read it already.
      store.applyEdit(stamp, (snapshot) => ({
        ...snapshot,
        locations: [saved, ...snapshot.locations.filter((location) => location.id !== saved.id)].sort(byLocationName),
      }));
      return saved;
    },

    async createTruck(input) {
      const stamp = store.begin();
      // The creation may return a fresh truck or one found from an earlier attempt; both take the
      // same mapping, so the caller cannot tell them apart.
      const truck = mapApiTruckToSmallVendorTruck(
        await creations.run({
          key: creationKey('truck', { ...input }),
          create: () => api.createTruck(input),
          // Passed as a function so that the ids are read from the snapshot when asked for, not
          // when this object is built.
          known: () => store.snapshot().trucks.map((known) => known.id),
          findMade: findMadeTruck(input),
        }),
      );
      // The reload is awaited before returning, so the store has been asked for the new list by
      // the time the caller gets the truck.
      await store.reload(stamp);
      return truck;
    },

    async createTrailer(input) {
      const stamp = store.begin();
      const trailer = mapApiTrailerToSmallVendorTrailer(
        await creations.run({
          key: creationKey('trailer', { ...input }),
          create: () => api.createTrailer(input),
          known: () => store.snapshot().trailers.map((known) => known.id),
          findMade: findMadeTrailer(input),
        }),
      );
      await store.reload(stamp);
      return trailer;
    },

    async updateOdometer(miles) {
      // Refuses NaN, infinities and negatives; 0 is a valid reading.
      if (typeof miles !== 'number' || !Number.isFinite(miles) || miles < 0) {
        throw new ApiError(INVALID_ODOMETER_MESSAGE, 400);
      }
      // The reading goes to the first truck in the store's list, so the order of that list decides
      // which truck is updated.
      const truck = store.snapshot().trucks[0];
      if (!truck) throw new ApiError(ODOMETER_WITHOUT_TRUCK_MESSAGE, 400);
      const stamp = store.begin();
      await api.updateTruck(truck.id, { odometer: miles });
      await store.reload(stamp);
    },

    async createExpense(input, options) {
      const stamp = store.begin();
      await creations.run({
        key: creationKey('expense', { ...input }),
        create: () => api.createExpense(input),
        known: () => store.snapshot().expenses.map((known) => known.id),
        findMade: findMadeExpense(input),
      });
      if (options?.refresh !== false) await store.reload(stamp, { background: true });
    },

    addTruckDocument: (truckId, input, file, options) => addUnitDocument('truck', truckId, input, file, options),

    addTrailerDocument: (trailerId, input, file, options) =>
      addUnitDocument('trailer', trailerId, input, file, options),

    async addLoadDocument(loadId, captureType, file, links, options) {
      const fileKind = cameraDocTypeToFileKind(captureType);
      // Worked out once, outside the callback, so that the key and the created record carry the
      // same name even if midnight passes during the upload.
      const documentName = loadDocumentName(fileKind, options?.part);
      const stamp = store.begin();
      await uploadDocument(stamp, file, (uploaded) =>
        withOptional(
          {
            documentName,
            documentType: 'load',
            externalId: loadId,
            fileName: uploaded.fileName,
            fileUrl: uploaded.fileUrl,
          },
          { fileKind, links },
        ),
      );
      if (options?.refresh !== false) await store.reload(stamp, { background: true });
    },

    async addGloveboxDocument(input, file, options) {
      // The first link becomes the document's owner and the rest stay links. With a truck link A
      // and a trailer link B, the document belongs to A and links to B. Without links, the store's
      // first truck owns it.
      const [ownerLink, ...otherLinks] = input.links ?? [];
      const firstTruck = store.snapshot().trucks[0];
      const owner = ownerLink
        ? { documentType: ownerLink.entityType, externalId: ownerLink.entityId }
        : firstTruck
          ? { documentType: 'truck', externalId: firstTruck.id }
          : null;
      if (!owner) throw new ApiError(GLOVEBOX_WITHOUT_TRUCK_MESSAGE, 400);
      const stamp = store.begin();
      await uploadDocument(stamp, file, (uploaded) => {
        const body = withOptional(
          {
            documentName: input.documentName,
            documentType: owner.documentType,
            externalId: owner.externalId,
            fileName: uploaded.fileName,
            fileUrl: uploaded.fileUrl,
          },
          { dateTime: input.dateTime, fileKind: input.category },
        );
        // Set directly instead of through withOptional, so `links` is present even when it is
        // empty. Only the two id fields are copied from each link.
        body.links = otherLinks.map(({ entityType, entityId }) => ({ entityType, entityId }));
        return body;
      });
      if (options?.refresh !== false) await store.reload(stamp);
    },

    async sendPaymentInvoice(item) {
      const stamp = store.begin();
      // Stays outside the try: if making the invoice fails, the error passes straight on and no
      // reload runs.
      const { invoiceId, created } = await ensureInvoice(stamp, item);
      try {
        if (!invoiceId) throw new ApiError(NO_INVOICE_FOR_LOAD_MESSAGE, 400);
        store.ensureCurrent(stamp);
        await api.sendInvoiceEmail(invoiceId);
      } finally {
        // An invoice made above must show at once, or the next press would make a second one.
        if (invoiceId || created) await store.reload(stamp, { background: true });
      }
    },

    async markPaymentPaid(item) {
      const stamp = store.begin();
      const { invoiceId, created } = await ensureInvoice(stamp, item);
      // Separates a failed update from a done one in the finally block. An existing invoice whose
      // update failed has not changed, so it causes no reload, while a newly created one does.
      let paid = false;
      try {
        if (!invoiceId) throw new ApiError(NO_INVOICE_FOR_PAYMENT_MESSAGE, 400);
        store.ensureCurrent(stamp);
        await api.updateInvoice(invoiceId, { status: 'PAID' });
        paid = true;
      } finally {
        if (paid || created) await store.reload(stamp, { background: true });
      }
    },

    // A caller that keeps `progress` and passes it again after a failure resumes at the odometer
    // step, because `recorded` is already set. Without it, each call starts with a fresh one.
    async logMaintenance(input, progress = createMaintenanceLogProgress()) {
      const isTrailer = input.unitType === 'Trailer';
      const unitId = trimmedText(input.unitId);
      const odometer = typeof input.odometer === 'number' ? input.odometer : null;
      // For a trailer this stays undefined, which later skips the odometer update. Otherwise the
      // chosen unit is used, or the first truck when none was chosen.
      const truckId = isTrailer ? undefined : (unitId ?? store.snapshot().trucks[0]?.id);
      if (!progress.recorded) {
        if (isTrailer && !unitId) throw new ApiError(TRAILER_NOT_CHOSEN_MESSAGE, 400);
        if (!isTrailer && !truckId) throw new ApiError(MAINTENANCE_WITHOUT_TRUCK_MESSAGE, 400);
      }
      const stamp = store.begin();
      if (!progress.recorded) {
        // One of the two unit references is filled and the other is null, matching the expense
        // type. The amount keeps digits and dots, so "$1,200.50" becomes "1200.50", and an amount
        // with neither is sent as '0'.
        const service = {
          expenseType: isTrailer ? ('Trailer' as const) : ('Truck' as const),
          truckRefId: isTrailer ? null : (truckId ?? null),
          trailerRefId: isTrailer ? (unitId ?? null) : null,
          description: input.description,
          amount: amountDigits(input.amount) || '0',
          odometer,
          notes: input.notes,
        };
        await creations.run({
          key: creationKey('maintenance', service),
          create: () => api.createMaintenance(service),
          known: () => store.snapshot().maintenanceHistory.map((known) => known.id),
          findMade: findMadeService(service),
        });
        // Set only once the record exists. Keeping the truck id here means a retry updates the
        // truck the service was logged for, even if the list's first truck has changed since.
        progress.recorded = { truckId };
      }
      // The record exists from here on: it shows whatever the odometer step does.
      try {
        const recordedTruck = progress.recorded.truckId;
        // Compared with null so that a reading of 0 is still written.
        if (odometer !== null && recordedTruck) {
          store.ensureCurrent(stamp);
          await api.updateTruck(recordedTruck, { odometer });
        }
      } finally {
        await store.reload(stamp);
      }
    },
  };
}
