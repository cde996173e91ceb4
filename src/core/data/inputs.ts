/**
 * Plain records in which screens hand data to the app-data store and the API client. Each is
 * built by its caller for one call and not kept by the receiver.
 */

/** One record as a record picker lists it and hands it over. */
export interface RecordPickerItem {
  id: string;
  label: string;
  /** The row's second line; may be empty. */
  sub: string;
}

export interface CreateStopInput {
  facilityName: string;
  address: string;
  /** May be empty; the body builders trim them and fill empty ones from the address. */
  city: string;
  state: string;
  zip: string;
  locationRefId: string | null;
  /** ISO 8601 time of the appointment or of the window's opening. */
  scheduledAt: string | null;
  /** ISO 8601 time of the window's closing; null for a fixed appointment. */
  scheduledEndAt: string | null;
  publicNotes?: string;
  commodity: string;
  weightLbs: number | null;
  /** The stop's existing cargo item to change on an update; null to create one. */
  stopItemId: string | null;
  /** On an update: the stop's own fields are as the server has them, so they are not written. */
  keepStop?: boolean;
  /** On an update: the stop's cargo is left as the server has it (unchanged, or it could not be read). */
  keepCargo?: boolean;
  /** On an update: the server gave no link to a saved location, so the update does not send one. */
  omitLocationRef?: boolean;
}

/** A load as the store creates or updates it; trucks and trailers are assigned by the store. */
export interface CreateLoadInput {
  customerId: string | null;
  brokerCompany: string;
  brokerContact: string;
  brokerPhone: string;
  referenceNumber: string;
  /** Total pay of the load in dollars. */
  revenue: string;
  /** May hold a value that is not a number, which the body carries as JSON null. */
  miles?: number;
  equipment: string;
  pickup: CreateStopInput;
  middleStops: CreateStopInput[];
  delivery: CreateStopInput;
}

export interface LoadMiddleStopRef {
  /** Null for a stop added during the edit: the update creates it. */
  stopId: string | null;
  /** 2, 3, 4 … in route order. */
  stopSequence: number;
  stop: CreateStopInput;
}

/** The existing stops that an edit changes. */
export interface LoadStopRefs {
  pickupStopId: string | null;
  deliveryStopId: string | null;
  middleStops: LoadMiddleStopRef[];
}

export type CustomerStatus = 'Active' | 'On Hold' | 'Inactive';

export interface CustomerInput {
  name: string;
  contact: string;
  phone: string;
  /** Absent when none was entered; the store then sends an address of its own making. */
  email?: string;
  /** Given only for an update. */
  status?: CustomerStatus | (string & {});
}

export interface LocationInput {
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
}
