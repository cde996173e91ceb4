/**
 * The staff API calls the store makes, in one place.
 */
import { authHeaders, collectAllPages, readApiError, staffFetch, staffRequest } from '@/core/api/client';
import type {
  ApiDocument,
  ApiExpense,
  ApiInvoice,
  ApiLoad,
  ApiLoadStop,
  ApiMaintenanceRecord,
  ApiStaffNotification,
  ApiTrailer,
  ApiTruck,
  CustomerRecord,
  LocationRecord,
  UploadedFile,
} from '@/core/api/records';
import type { PageEnvelope } from '@/core/api/types';

import type { ExpenseInput, TrailerInput, TruckInput } from './appData';
import { splitStreetAddress, type StopItemBody } from './bodies';
import type { FleetDocumentInput, InvoiceInput, LocationInput, MaintenanceInput, PickedFile } from './inputs';

/**
 * Pairs in a list rather than an object, so parameters keep their written order and further ones
 * can be appended by spreading.
 */
type Query = [string, string | number][];

/**
 * Only values are encoded; keys and path go in as written. The commas in
 * 'COMPLETED,ACCOUNTING,CANCELLED' therefore travel as %2C. The '?' is added unconditionally, so
 * `path` must not carry a query of its own.
 */
function pathWith(path: string, query: Query): string {
  return `${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`;
}

/**
 * `query` is a function because the parameters are built anew for every page number that
 * `collectAllPages` asks for.
 */
function allPages<T>(path: string, query: (page: number) => Query): Promise<T[]> {
  return collectAllPages((page) => staffFetch<PageEnvelope<T>>(pathWith(path, query(page))));
}

/**
 * `JSON.stringify` drops properties that are undefined but keeps null, so a caller that wants a
 * field sent as blank has to pass null or an empty text.
 */
const json = (method: string, body: unknown) => ({ method, body: JSON.stringify(body) });

export async function listLoads(): Promise<ApiLoad[]> {
  const base = (page: number): Query => [
    ['page', page],
    ['pageSize', 100],
    ['sort', 'pickupDate'],
    ['order', 'desc'],
  ];
  // Both lists are fetched at the same time, and a failure of either one fails the whole call, so
  // a caller never gets half of the loads.
  const [open, closed] = await Promise.all([
    allPages<ApiLoad>('/loads', base),
    allPages<ApiLoad>('/loads', (page) => [...base(page), ['status', 'COMPLETED,ACCOUNTING,CANCELLED']]),
  ]);
  // A load found in both answers is kept once. The later copy replaces the value but keeps the
  // first position: open [A, B] with closed [B, C] gives A, B, C, with B as the closed list read
  // it. Since the closed loads follow the open ones, the result is not in a single pickup date
  // order.
  const byId = new Map<string, ApiLoad>();
  for (const load of [...open, ...closed]) byId.set(load.id, load);
  return [...byId.values()];
}

export const createLoad = (body: unknown) => staffFetch<ApiLoad>('/loads', json('POST', body));
export const updateLoad = (id: string, body: unknown) => staffFetch<ApiLoad>(`/loads/${id}`, json('PATCH', body));

export const listLoadStops = (loadId: string) =>
  allPages<ApiLoadStop>('/load-stops', (page) => [
    ['loadRefId', loadId],
    ['page', page],
    ['pageSize', 50],
    ['sort', 'stopSequence'],
    ['order', 'asc'],
  ]);
/**
 * Sorted by sequence across all loads, so the stops of one load are not next to each other: the
 * first stops of many loads come before any second stop. Group by load before relying on
 * neighbours.
 */
export const listAllLoadStops = () =>
  allPages<ApiLoadStop>('/load-stops', (page) => [
    ['page', page],
    ['pageSize', 100],
    ['sort', 'stopSequence'],
    ['order', 'asc'],
  ]);
export const createLoadStop = (body: unknown) => staffFetch<ApiLoadStop>('/load-stops', json('POST', body));
export const updateLoadStop = (id: string, body: unknown) => staffFetch<unknown>(`/load-stops/${id}`, json('PATCH', body));
export const createLoadStopItem = (stopId: string, body: StopItemBody) =>
  staffFetch<unknown>(`/load-stops/${stopId}/items`, json('POST', body));
export const updateLoadStopItem = (itemId: string, body: StopItemBody) =>
  staffFetch<unknown>(`/load-stop-items/${itemId}`, json('PATCH', body));

/**
 * Takes the sort settings first and returns the function that `allPages` calls per page;
 * `sorted('unitId', 'asc', 25)(2)` gives page 2 with 25 rows.
 */
const sorted = (sort: string, order: string, pageSize = 100) => (page: number): Query => [
  ['page', page],
  ['pageSize', pageSize],
  ['sort', sort],
  ['order', order],
];

export const listExpenses = () => allPages<ApiExpense>('/expenses', sorted('incurredAt', 'desc'));
export const listMaintenance = () => allPages<ApiMaintenanceRecord>('/maintenance', sorted('expenseDate', 'desc'));
export const listInvoices = () => allPages<ApiInvoice>('/invoices', sorted('issuedDate', 'desc'));
export const listDocuments = () => allPages<ApiDocument>('/documents', sorted('createdAt', 'desc'));
export const listTrucks = () => allPages<ApiTruck>('/trucks', sorted('unitId', 'asc', 25));
export const listTrailers = () => allPages<ApiTrailer>('/trailers', sorted('unitId', 'asc', 25));
export const listCustomers = () => allPages<CustomerRecord>('/customers', sorted('name', 'asc'));
export const listLocations = () => allPages<LocationRecord>('/locations', sorted('name', 'asc'));

/**
 * One request for up to 50 notifications, without paging. An answer with no body or without a
 * `data` list reads as no notifications, while a failed request still rejects.
 */
export async function listStaffNotifications(): Promise<ApiStaffNotification[]> {
  const answer = await staffFetch<{ data?: ApiStaffNotification[] } | undefined>('/me/notifications?limit=50');
  return Array.isArray(answer?.data) ? answer.data : [];
}

/**
 * The amount is sent as the trimmed text the user entered, never turned into a number here. A
 * missing load goes out as an explicit null, and a missing date becomes the present moment.
 */
export const createExpense = (input: ExpenseInput) =>
  staffFetch<unknown>(
    '/expenses',
    json('POST', {
      category: input.category.trim(),
      vendor: input.vendor.trim(),
      amount: input.amount.trim(),
      loadRefId: input.loadRefId ?? null,
      location: (input.location ?? '').trim(),
      notes: (input.notes ?? '').trim(),
      incurredAt: input.expenseDate ?? new Date().toISOString(),
      status: 'Pending',
    }),
  );

export function createMaintenance(input: MaintenanceInput) {
  const notes = (input.notes ?? '').trim();
  // The odometer has no field of its own in this request, so it is appended to the notes: 'Oil
  // change' with 120000 becomes 'Oil change · Odometer: 120000'. The test is against null, so a
  // reading of 0 is still written, and empty parts are filtered out to avoid a stray separator.
  const odometerNote = input.odometer !== null ? `Odometer: ${input.odometer}` : '';
  const body: Record<string, unknown> = {
    expenseType: input.expenseType,
    description: input.description.trim(),
    amount: input.amount.trim(),
    expenseDate: input.expenseDate ?? new Date().toISOString().slice(0, 10),
    status: 'Open',
    notes: [notes, odometerNote].filter(Boolean).join(' · '),
  };
  // A reference is sent only when it matches the expense type, so a truck id left over in the
  // input does not reach a trailer expense.
  if (input.expenseType === 'Truck' && input.truckRefId) body.truckRefId = input.truckRefId;
  if (input.expenseType === 'Trailer' && input.trailerRefId) body.trailerRefId = input.trailerRefId;
  return staffFetch<unknown>('/maintenance', json('POST', body));
}

export function createInvoice(input: InvoiceInput) {
  const issued = input.issuedDate ?? new Date().toISOString();
  const due = new Date(issued);
  // `setDate` carries over month ends: 31 January 2025 plus 30 becomes day 61 of January, which is
  // 2 March. `issued` itself stays unchanged because `due` is a separate date. An issue date that
  // cannot be parsed makes `toISOString` throw before any request is sent.
  due.setDate(due.getDate() + 30);
  return staffFetch<ApiInvoice>(
    '/invoices',
    json('POST', {
      customerRefId: input.customerRefId,
      loadRefIds: [input.loadRefId],
      amount: input.amount.trim(),
      issuedDate: issued,
      dueDate: due.toISOString(),
      status: 'DRAFT',
      notes: (input.notes ?? '').trim(),
    }),
  );
}
export const updateInvoice = (id: string, body: unknown) => staffFetch<unknown>(`/invoices/${id}`, json('PATCH', body));
export const sendInvoiceEmail = (id: string) => staffFetch<unknown>(`/invoices/${id}/send-email`, json('POST', {}));

export async function uploadDocumentFile(file: PickedFile): Promise<UploadedFile> {
  const form = new FormData();
  // React Native's `FormData` takes a file as an object with uri, name and type and reads the
  // content from the uri itself. The web typings know only `Blob`, hence the cast.
  form.append('file', { uri: file.uri, name: file.fileName, type: file.mimeType ?? 'application/octet-stream' } as unknown as Blob);
  const response = await staffRequest('/documents/upload', { method: 'POST', headers: await authHeaders(''), body: form });
  // `staffRequest` hands back the plain response, so the status has to be checked here before the
  // body is read as an uploaded file.
  if (response.status < 200 || response.status > 299) throw await readApiError(response, 'Upload failed');
  return (await response.json()) as UploadedFile;
}
export const createFleetDocument = (body: FleetDocumentInput) => staffFetch<unknown>('/documents', json('POST', body));

export const createTruck = (input: TruckInput) => {
  const body: Record<string, unknown> = {
    makeModel: input.makeModel.trim(),
    plate: input.plate.trim(),
    vin: input.vin.trim(),
    eldProvider: (input.eldProvider ?? '').trim(),
    status: input.status,
    notes: (input.notes ?? '').trim(),
  };
  // Left out when unknown, so that the request makes no statement about it; a reading of 0 is
  // still sent.
  if (input.odometer !== undefined) body.odometer = input.odometer;
  return staffFetch<ApiTruck>('/trucks', json('POST', body));
};
export const updateTruck = (id: string, changes: { odometer?: number }) =>
  staffFetch<unknown>(`/trucks/${id}`, json('PATCH', changes));
export const createTrailer = (input: TrailerInput) =>
  staffFetch<ApiTrailer>(
    '/trailers',
    json('POST', {
      trailerType: input.trailerType.trim(),
      makeModel: input.makeModel.trim(),
      plate: input.plate.trim(),
      vin: input.vin.trim(),
      status: input.status,
      notes: (input.notes ?? '').trim(),
    }),
  );

/**
 * Up to six ASCII letters or digits of the name plus the last four digits of the millisecond
 * clock: 'A & B Freight' at a time ending in 4821 gives 'ABFREI4821'. A name with no such
 * characters starts with 'CUST'. The digits cycle every ten seconds.
 */
export function buildCustomerCode(name: string): string {
  const letters = name.replace(/[^A-Za-z0-9]/g, '').slice(0, 6).toUpperCase() || 'CUST';
  return `${letters}${String(Date.now()).slice(-4)}`;
}
export const createCustomer = (fields: Record<string, string>) =>
  staffFetch<CustomerRecord>('/customers', json('POST', fields));
export const updateCustomer = (id: string, changes: Record<string, string>) =>
  staffFetch<CustomerRecord>(`/customers/${id}`, json('PATCH', changes));
export const deleteCustomer = (id: string) => staffFetch<void>(`/customers/${id}`, { method: 'DELETE' });

/**
 * City, state and zip typed by the user win over the parts split from the address. `||` is used
 * rather than `??` so that a field holding only spaces, empty once trimmed, also falls back to the
 * split part.
 */
export function buildCreateLocationFromAddress(input: LocationInput) {
  const split = splitStreetAddress(input.address);
  return {
    name: input.name.trim(),
    address: split.street,
    city: input.city?.trim() || split.city,
    state: input.state?.trim() || split.state,
    zip: input.zip?.trim() || split.zip,
  };
}
export const createLocation = (fields: ReturnType<typeof buildCreateLocationFromAddress>) =>
  staffFetch<LocationRecord>('/locations', json('POST', { ...fields, locationType: 'Customer Site', status: 'Active' }));
