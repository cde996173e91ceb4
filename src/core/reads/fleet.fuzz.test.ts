/*
 * Feeds random and near-valid server answers to the fleet mappers and checks that each object in a
 * list comes out as one entry. A fixed example then pins how single driver fields are read.
 */
import * as fc from 'fast-check';

import { hostileList, objectCount, RUNS } from './__fixtures__/hostile';
import { driversOf, pickerDriversRead, unitDocumentsOf } from './fleet';

const DRIVER_KEYS = ['id', 'driverId', 'name', 'phone', 'email', 'status', 'appEnabled', 'licenseExpiry', 'portalCode'];
const DOCUMENT_KEYS = [
  'id',
  'title',
  'documentType',
  'fileName',
  'expiresAt',
  'expiryDate',
  'downloadUrl',
  'uploadedAt',
];

/**
 * The picker read needs a loader, but only its map is used here, so this promise is never asked
 * for.
 */
const never = () => new Promise<never>(() => undefined);

describe.each<[string, (answer: unknown) => unknown[], readonly string[]]>([
  ['the drivers', driversOf, DRIVER_KEYS],
  ['the picker drivers', pickerDriversRead(never).map, DRIVER_KEYS],
  ['a truck’s documents', unitDocumentsOf('truck', 't-1').map, DOCUMENT_KEYS],
  ['a trailer’s documents', unitDocumentsOf('trailer', 'tr-1').map, DOCUMENT_KEYS],
])('reading %s', (_name, map, keys) => {
  it('never throws and keeps one entry per object', () => {
    fc.assert(
      fc.property(hostileList(keys), (answer) => {
        // The count is zero when the answer is not a list; nulls, texts and nested lists inside
        // one do not count either.
        expect(map(answer)).toHaveLength(objectCount(answer));
      }),
      RUNS,
    );
  });
});

describe('a driver read field by field', () => {
  it('keeps texts as sent, numbers as their digits, and leaves out fields of another kind', () => {
    // The number 7 becomes '7', while the null phone, the 'yes' switch and the object email
    // disappear.
    expect(
      driversOf([
        { id: 7, name: 'Ana Ruiz', status: ' Active ', phone: null, appEnabled: 'yes', email: { at: 1 } },
        null,
        'dr-2',
        { id: 'dr-3', appEnabled: false },
      ]),
    ).toEqual([
      { id: '7', name: 'Ana Ruiz', status: ' Active ' },
      { id: 'dr-3', appEnabled: false },
    ]);
  });
});
