/*
 * Sets up the shared picker sheet for choosing a saved facility, or entering a new one, as the
 * pickup, the delivery or a stop between them. One base configuration holds the filter chips,
 * search fields, row texts, form handling and the links to locationMemory, and a copy per mode
 * adds the title. The component keeps no state: it chooses the copy by mode and passes it to
 * PickerSheet with the caller's list and callbacks.
 */
import type { LocationRecord } from '@/core/api/records';
import { formatLocationAddress } from '@/core/api/addresses';
import type { LocationInput } from '@/core/data/inputs';
import { PickerSheet, type PickerFilter, type PickerKind } from '@/ui/PickerSheet';

import {
  readFavoriteLocationIds,
  readRecentLocationIds,
  toggleFavoriteLocationId,
  touchRecentLocationId,
} from './locationMemory';

export const LOCATION_FILTERS: readonly PickerFilter[] = [
  { key: 'all', label: 'All' },
  { key: 'warehouse', label: 'Warehouse' },
  { key: 'yard', label: 'Yard' },
  { key: 'office', label: 'Office' },
];

export type LocationPickerMode = 'pickup' | 'delivery' | 'stop';

/**
 * Turns a form key that was never filled in into '', so missing and blank texts are handled alike.
 */
const trimmed = (text: string | undefined) => (text ?? '').trim();
const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/**
 * These words are looked for as substrings of lower-cased text, so entries in the three lists must
 * be lower case. "Distribution Center" is found through 'distribution'.
 */
const WAREHOUSE_WORDS = ['warehouse', 'dc', 'distribution'] as const;
const YARD_WORDS = ['yard', 'terminal'] as const;
const OFFICE_WORDS = ['office', 'hq'] as const;

/**
 * One record can pass several chips: the type "Warehouse / Yard" matches both. A key other than
 * 'all', 'warehouse' and 'yard' falls through to the office words, so a new chip needs its own
 * branch here.
 */
export function matchesFilter(location: LocationRecord, filterKey: string): boolean {
  if (filterKey === 'all') return true;
  // Only a record without any type is judged by its name; an empty type matches no chip.
  const typeText = (location.locationType === undefined ? (location.name ?? '') : location.locationType).toLowerCase();
  if (filterKey === 'warehouse') return containsAny(typeText, WAREHOUSE_WORDS);
  if (filterKey === 'yard') return containsAny(typeText, YARD_WORDS);
  return containsAny(typeText, OFFICE_WORDS);
}

/**
 * Yard words are tested first, so "Warehouse / Yard" gets the truck. An absent type, or one
 * without a known word, ends at the office building.
 */
export function locationIcon(location: LocationRecord): string {
  const type = (location.locationType ?? '').toLowerCase();
  if (containsAny(type, YARD_WORDS)) return '🚛';
  if (containsAny(type, WAREHOUSE_WORDS)) return '🏭';
  return '🏢';
}

export function locationPickerTitle(mode: LocationPickerMode | (string & {})): string {
  if (mode === 'pickup') return 'Select Pickup Location';
  if (mode === 'delivery') return 'Select Delivery Location';
  return 'Select Stop Location';
}

/**
 * The copies made from this object are shallow, so the three modes share the same functions, and
 * with them the same favorites and recents.
 */
const LOCATION_PICKER_BASE: Omit<PickerKind<LocationRecord, LocationInput>, 'title'> = {
  searchPlaceholder: 'Search my locations',
  filters: LOCATION_FILTERS,
  matchesFilter,
  searchFields: (location) => [location.name, location.address, location.city, location.state, location.zip],
  idOf: (location) => location.id,
  iconOf: locationIcon,
  nameOf: (location) => location.name ?? '',
  subtitleOf: (location) => formatLocationAddress(location) || '—',
  allHeader: 'All Locations',
  noResults: 'No locations match your search.',
  addLabel: 'Add New Location',
  formTitle: 'New location',
  formRows: [
    [{ key: 'name', label: 'Facility name', autoCapitalize: 'words' }],
    [{ key: 'address', label: 'Street address', autoCapitalize: 'words' }],
    [
      { key: 'city', label: 'City', autoCapitalize: 'words', grow: 3 },
      { key: 'state', label: 'ST', autoCapitalize: 'characters', maxLength: 2, grow: 1, centered: true },
      { key: 'zip', label: 'ZIP', keyboardType: 'number-pad', grow: 2 },
    ],
  ],
  // Gives null when the form may be saved. A text of spaces counts as missing, because it is
  // trimmed before the comparison.
  checkForm: (texts) =>
    ['name', 'address', 'city', 'state', 'zip'].some((key) => trimmed(texts[key]) === '')
      ? { title: 'Missing fields', message: 'Enter facility name, street, city, state, and ZIP.' }
      : null,
  // Trims as checkForm does, so the saved texts are the ones that were checked; a state typed as "
  // tx" is sent as "TX".
  toInput: (texts) => ({
    name: trimmed(texts.name),
    address: trimmed(texts.address),
    city: trimmed(texts.city),
    state: trimmed(texts.state).toUpperCase(),
    zip: trimmed(texts.zip),
  }),
  saveFailedTitle: 'Could not save location',
  memory: {
    readFavorites: readFavoriteLocationIds,
    readRecents: readRecentLocationIds,
    toggleFavorite: toggleFavoriteLocationId,
    touchRecent: touchRecentLocationId,
  },
};

/** One configuration per mode, made once, so the sheet's lists are not worked out again. */
const LOCATION_PICKERS: Record<LocationPickerMode, PickerKind<LocationRecord, LocationInput>> = {
  pickup: { ...LOCATION_PICKER_BASE, title: locationPickerTitle('pickup') },
  delivery: { ...LOCATION_PICKER_BASE, title: locationPickerTitle('delivery') },
  stop: { ...LOCATION_PICKER_BASE, title: locationPickerTitle('stop') },
};

export interface LocationPickerSheetProps {
  visible: boolean;
  mode: LocationPickerMode | (string & {});
  locations: readonly LocationRecord[];
  onClose: () => void;
  onSelect: (location: LocationRecord) => void;
  onSaveLocation: (input: LocationInput) => Promise<LocationRecord>;
}

export function LocationPickerSheet({
  visible,
  mode,
  locations,
  onClose,
  onSelect,
  onSaveLocation,
}: LocationPickerSheetProps) {
  // Compares instead of indexing with mode, which may be any string: an unknown one gets the stop
  // configuration rather than undefined.
  const kind =
    mode === 'pickup'
      ? LOCATION_PICKERS.pickup
      : mode === 'delivery'
        ? LOCATION_PICKERS.delivery
        : LOCATION_PICKERS.stop;
  return (
    <PickerSheet
      kind={kind}
      visible={visible}
      items={locations}
      onClose={onClose}
      onSelect={onSelect}
      onSave={onSaveLocation}
    />
  );
}
