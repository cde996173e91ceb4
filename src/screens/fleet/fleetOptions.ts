/**
 * The fixed choices the fleet screens offer. The text shown is the value stored and sent, so the
 * truck and trailer forms, the unit document forms and the upload screen offer the same texts in
 * the same order.
 */
export const TRUCK_STATUSES = ['Available', 'Assigned', 'Maintenance', 'Inactive'] as const;

export const TRAILER_STATUSES = ['Available', 'Assigned', 'Maintenance', 'Inactive'] as const;

export const TRAILER_TYPES = ['53 ft Dry Van', 'Reefer', 'Flatbed', 'Step Deck', 'Hopper', 'Box'] as const;

export const TRUCK_DOC_CATEGORIES = [
  'Registration',
  'Insurance',
  'DOT Inspection',
  'ELD Certificate',
  'Other',
] as const;

export const TRAILER_DOC_CATEGORIES = ['Registration', 'DOT Inspection', 'Insurance', 'Other'] as const;

export type TruckStatus = (typeof TRUCK_STATUSES)[number];
export type TrailerStatus = (typeof TRAILER_STATUSES)[number];
export type TrailerType = (typeof TRAILER_TYPES)[number];
export type TruckDocCategory = (typeof TRUCK_DOC_CATEGORIES)[number];
export type TrailerDocCategory = (typeof TRAILER_DOC_CATEGORIES)[number];
