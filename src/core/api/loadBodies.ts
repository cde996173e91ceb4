/** The bodies of the load and stop writes, as the server takes them. */
export interface CreateLoadBody {
  status: 'DRAFT';
  customerId: string | null;
  revenue: string;
  miles: number;
  equipment: string;
  customerContact: string;
  customerPhone: string;
  customerName: string;
  truckId: string | null;
  trailerId: string | null;
  pickupDate: string | null;
  deliveryDate: string | null;
  originLocationId?: string;
  destinationLocationId?: string;
  refId?: string;
}

/**
 * Ids and dates here are optional but not nullable, unlike in the create body: an edit either
 * sends a value or leaves the key out, so this type has no way to send null and clear one. Status
 * is absent as well, because a status step travels as its own PATCH shape in `LoadChanges`.
 */
export interface UpdateLoadBody {
  revenue: string;
  miles: number;
  equipment: string;
  customerContact: string;
  customerPhone: string;
  customerName: string;
  customerId?: string;
  originLocationId?: string;
  destinationLocationId?: string;
  pickupDate?: string;
  deliveryDate?: string;
  refId?: string;
  truckId?: string;
  trailerId?: string;
}

export type LoadStopType = 'Pickup' | 'Stop' | 'Delivery';

export interface CreateLoadStopBody {
  loadRefId: string;
  stopSequence: number;
  stopType: LoadStopType;
  locationRefId: string | null;
  locationName: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  scheduledAt: string | null;
  status: 'Not confirmed';
  publicNotes: string;
  privateNotes: '';
  scheduledEndAt?: string | null;
}

export interface UpdateLoadStopBody {
  stopSequence: number;
  stopType: LoadStopType;
  locationRefId: string | null;
  locationName: string;
  address: string;
  scheduledAt: string | null;
  publicNotes: string;
  privateNotes: '';
  /**
   * An update may leave the address parts out, while a create must send all three, blank if
   * unknown.
   */
  city?: string;
  state?: string;
  zip?: string;
  /**
   * Three cases differ on the wire: a time, an explicit null, and undefined, which JSON.stringify
   * drops from the body.
   */
  scheduledEndAt?: string | null;
}

export interface StopItemBody {
  puNo: '';
  commodity: string;
  /** The server's field is spelled so. */
  pelletCount: null;
  weightLbs: number | null;
  note: '';
}
