/*
 * Pins the request bodies built from the load and stop forms, and the US address parsing and
 * formatting beside them. Two sample inputs carry padded text and complete values; a test
 * overrides just the fields it is about and compares the built body. Create and update bodies are
 * held to different rules: create writes null for a missing date or id, while a load update leaves
 * the field out.
 */
import { formatLocationAddress, parseUsAddress, splitStreetAddress } from '@/core/api/addresses';

import {
  buildCreateLoadBody,
  buildCreateLoadStopBody,
  buildStopItemBody,
  buildUpdateLoadBody,
  buildUpdateLoadStopBody,
  cameraDocTypeToFileKind,
  toIsoOrNull,
} from './bodies';
import type { CreateLoadInput, CreateStopInput } from './inputs';

/**
 * The blanks around the texts are deliberate: expected bodies hold the trimmed forms. The time has
 * no milliseconds, so the output also shows that times are rewritten.
 */
const aStopInput = (overrides: Partial<CreateStopInput> = {}): CreateStopInput => ({
  facilityName: ' Acme DC ',
  address: ' 500 Oak Ave ',
  city: ' Dallas ',
  state: 'TX',
  zip: '75201',
  locationRefId: null,
  scheduledAt: '2026-03-04T08:00:00Z',
  scheduledEndAt: null,
  commodity: 'General',
  weightLbs: null,
  stopItemId: null,
  ...overrides,
});

/**
 * Pickup and delivery get different location ids and times, so a builder that mixed up the two
 * stops would be caught.
 */
const aLoadInput = (overrides: Partial<CreateLoadInput> = {}): CreateLoadInput => ({
  customerId: 'cust-1',
  brokerCompany: ' Apex Freight ',
  brokerContact: ' Dana ',
  brokerPhone: ' 555-0100 ',
  referenceNumber: ' PO 447 ',
  revenue: '$1,250.50',
  miles: 700,
  equipment: ' Reefer ',
  pickup: aStopInput({ locationRefId: 'loc-p' }),
  middleStops: [],
  delivery: aStopInput({ scheduledAt: '2026-03-05T16:00:00.000Z', locationRefId: 'loc-d' }),
  ...overrides,
});

describe('load bodies', () => {
  it('builds the create body with its fields in order', () => {
    const body = buildCreateLoadBody(aLoadInput(), 'truck-1', undefined);
    // Compared as entries because `toEqual` on plain objects ignores key order. The location ids
    // and `refId` come last, since they are added only when present, and the trailer passed as
    // undefined goes out as null.
    expect(Object.entries(body)).toEqual([
      ['status', 'DRAFT'],
      ['customerId', 'cust-1'],
      ['revenue', '1250.50'],
      ['miles', 700],
      ['equipment', 'Reefer'],
      ['customerContact', 'Dana'],
      ['customerPhone', '555-0100'],
      ['customerName', 'Apex Freight'],
      ['truckId', 'truck-1'],
      ['trailerId', null],
      ['pickupDate', '2026-03-04T08:00:00.000Z'],
      ['deliveryDate', '2026-03-05T16:00:00.000Z'],
      ['originLocationId', 'loc-p'],
      ['destinationLocationId', 'loc-d'],
      ['refId', 'PO 447'],
    ]);
  });

  it('builds the update body without nulls and without a status', () => {
    // Each override removes something: no customer, no miles, a system load number as reference,
    // an unreadable pickup time, and stops without location ids. Only the miles still appear in
    // the result, as 0; the other fields are left out.
    const input = aLoadInput({
      customerId: null,
      miles: undefined,
      referenceNumber: 'LD-204',
      pickup: aStopInput({ scheduledAt: 'soon' }),
      delivery: aStopInput({ scheduledAt: '2026-03-05T16:00:00Z' }),
    });
    expect(Object.entries(buildUpdateLoadBody(input, null, 'trailer-1'))).toEqual([
      ['revenue', '1250.50'],
      ['miles', 0],
      ['equipment', 'Reefer'],
      ['customerContact', 'Dana'],
      ['customerPhone', '555-0100'],
      ['customerName', 'Apex Freight'],
      ['deliveryDate', '2026-03-05T16:00:00.000Z'],
      ['trailerId', 'trailer-1'],
    ]);
  });

  // Each row holds the changes made to the load and the fields expected in the body. In the pickup
  // row the new stop also lacks the location id 'loc-p'; nothing is sent for that, because the
  // comparison walks only the fields present in the new body.
  it.each([
    ['nothing changed', {}, {}],
    ['the equipment only', { equipment: 'Flatbed' }, { equipment: 'Flatbed' }],
    [
      'the rate and the contact',
      { revenue: '1300', brokerContact: 'Lee' },
      { revenue: '1300', customerContact: 'Lee' },
    ],
    [
      'the pickup time',
      { pickup: aStopInput({ scheduledAt: '2026-03-06T09:00:00Z' }) },
      { pickupDate: '2026-03-06T09:00:00.000Z' },
    ],
  ])('sends, against the load as the edit began, %s', (_case, changes, sent) => {
    const before = aLoadInput();
    expect(buildUpdateLoadBody({ ...before, ...changes }, null, null, before)).toEqual(sent);
  });

  // The same unreadable time is left out of an update body, where null would overwrite the stored
  // date.
  it('gives an unreadable pickup time as null on create', () => {
    const body = buildCreateLoadBody(aLoadInput({ pickup: aStopInput({ scheduledAt: 'soon' }) }));
    expect(body.pickupDate).toBeNull();
    expect(body.truckId).toBeNull();
  });

  // Only digits and dots are kept, and '0' stands in when nothing is left, as for '' and 'abc'.
  it.each([
    ['$1,250.50', '1250.50'],
    ['', '0'],
    ['abc', '0'],
    ['1.2.3', '1.2.3'],
  ])('sends revenue %j as %j', (revenue, sent) => {
    expect(buildCreateLoadBody(aLoadInput({ revenue })).revenue).toBe(sent);
  });

  it.each([
    ['—', ''],
    ['-', ''],
    ['  555-0100  ', '555-0100'],
  ])('sends broker phone %j as %j', (brokerPhone, sent) => {
    expect(buildCreateLoadBody(aLoadInput({ brokerPhone })).customerPhone).toBe(sent);
  });

  // A reference shaped like a system load number is dropped, in upper or lower case. 'LDX1' stays
  // because no digit follows "LD" directly or after one separator.
  it.each([
    ['LD-204', undefined],
    ['ld 77', undefined],
    ['LD9', undefined],
    ['  ', undefined],
    ['LDX1', 'LDX1'],
    [' PO 447 ', 'PO 447'],
  ])('sends reference %j as refId %j', (referenceNumber, refId) => {
    expect(buildCreateLoadBody(aLoadInput({ referenceNumber })).refId).toBe(refId);
    expect(buildUpdateLoadBody(aLoadInput({ referenceNumber })).refId).toBe(refId);
  });

  it.each(['', '   '])('sends equipment %j as "Dry Van"', (equipment) => {
    expect(buildCreateLoadBody(aLoadInput({ equipment })).equipment).toBe('Dry Van');
  });

  // NaN is not nullish, so the fallback to 0 does not apply to it; the round trip through JSON
  // shows what is really sent.
  it('sends miles that are not a number as JSON null', () => {
    expect(JSON.parse(JSON.stringify(buildCreateLoadBody(aLoadInput({ miles: NaN })))).miles).toBeNull();
  });
});

describe('stop bodies', () => {
  it('builds the create body with its fields in order', () => {
    // City, state and ZIP are emptied so that they must come from the address text, which itself
    // is still sent whole.
    const stop = aStopInput({
      city: '',
      state: '',
      zip: '',
      address: '500 Oak Ave, Dallas, TX 75201',
      publicNotes: ' Dock 4 ',
    });
    expect(Object.entries(buildCreateLoadStopBody('load-1', 1, 'Pickup', stop))).toEqual([
      ['loadRefId', 'load-1'],
      ['stopSequence', 1],
      ['stopType', 'Pickup'],
      ['locationRefId', null],
      ['locationName', 'Acme DC'],
      ['address', '500 Oak Ave, Dallas, TX 75201'],
      ['city', 'Dallas'],
      ['state', 'TX'],
      ['zip', '75201'],
      ['scheduledAt', '2026-03-04T08:00:00.000Z'],
      ['status', 'Not confirmed'],
      ['publicNotes', 'Dock 4'],
      ['privateNotes', ''],
    ]);
  });

  it('adds the window close only when the stop has one', () => {
    const stop = aStopInput({ scheduledEndAt: '2026-03-04T10:00:00Z' });
    expect(buildCreateLoadStopBody('l', 1, 'Pickup', stop).scheduledEndAt).toBe('2026-03-04T10:00:00.000Z');
    expect(buildUpdateLoadStopBody(1, 'Pickup', stop).scheduledEndAt).toBe('2026-03-04T10:00:00.000Z');
    // Tests for the key itself, as a value check could not tell an absent field from one set to
    // undefined.
    expect('scheduledEndAt' in buildCreateLoadStopBody('l', 1, 'Pickup', aStopInput())).toBe(false);
  });

  it('builds the update body, leaving out an empty city and clearing a cleared time', () => {
    // With a single comma, the text before it is read as the street, so 'Dallas' gives no city.
    // Create then sends an empty city, while update omits it.
    const stop = aStopInput({ city: '', state: '', zip: '', address: 'Dallas, TX 75201', scheduledAt: null });
    expect(buildCreateLoadStopBody('l', 3, 'Delivery', stop)).toMatchObject({ city: '', state: 'TX', zip: '75201' });
    expect(Object.entries(buildUpdateLoadStopBody(3, 'Delivery', stop))).toEqual([
      ['stopSequence', 3],
      ['stopType', 'Delivery'],
      ['locationRefId', null],
      ['locationName', 'Acme DC'],
      ['address', 'Dallas, TX 75201'],
      ['scheduledAt', null],
      ['publicNotes', ''],
      ['privateNotes', ''],
      ['state', 'TX'],
      ['zip', '75201'],
    ]);
  });
});

describe('buildStopItemBody', () => {
  // A weight counts only above zero and is rounded, so 850.6 becomes 851 and -5 becomes null.
  // Either a name or a weight is enough for an item; with neither, the result is null.
  it.each([
    ['  ', 0, null],
    [undefined, undefined, null],
    ['  ', 850.6, { commodity: 'General', weightLbs: 851 }],
    ['Produce', undefined, { commodity: 'Produce', weightLbs: null }],
    [' Steel ', -5, { commodity: 'Steel', weightLbs: null }],
  ])('commodity %j and weight %j', (commodity, weight, item) => {
    const body = buildStopItemBody(commodity, weight);
    expect(body).toEqual(item && { puNo: '', ...item, pelletCount: null, note: '' });
  });
});

describe('toIsoOrNull', () => {
  it('writes a readable time as UTC with milliseconds and anything else as null', () => {
    expect(toIsoOrNull(' 2026-03-04T08:00:00-06:00 ')).toBe('2026-03-04T14:00:00.000Z');
    // A time without an offset is read as local time. The expected value is built from local parts
    // too, where month 2 is March, so the check holds in any time zone.
    expect(toIsoOrNull('2026-03-04T08:00:00')).toBe(new Date(2026, 2, 4, 8).toISOString());
    expect(toIsoOrNull('tomorrow')).toBeNull();
    expect(toIsoOrNull('  ')).toBeNull();
    expect(toIsoOrNull(null)).toBeNull();
  });
});

// 'Damage' has no entry in the kind table and reaches 'Other' through the fallback.
it.each([
  ['POD', 'POD'],
  ['BOL', 'BOL'],
  ['Rate Con', 'Rate Confirmation'],
  ['Fuel Receipt', 'Receipt'],
  ['Scale Ticket', 'Receipt'],
  ['Damage', 'Other'],
  ['Other', 'Other'],
])('files a %j capture as %j', (type, kind) => {
  expect(cameraDocTypeToFileKind(type)).toBe(kind);
});

describe('US addresses', () => {
  // State and ZIP are looked for at the end of the text, and the city is the part just before
  // them. Without a two-letter state there, as with 'Texas' or 'Suite 5', the whole trimmed text
  // remains the street.
  it.each`
    text                                        | street                                | city          | state   | zip
    ${'123 Main St, Dallas TX 75201-1234'}      | ${'123 Main St'}                      | ${'Dallas'}   | ${'TX'} | ${'75201-1234'}
    ${'123 Main St, Dallas, tx'}                | ${'123 Main St'}                      | ${'Dallas'}   | ${'TX'} | ${''}
    ${'500 Oak Ave, Dallas, TX 75201'}          | ${'500 Oak Ave'}                      | ${'Dallas'}   | ${'TX'} | ${'75201'}
    ${'Dallas, TX 75201'}                       | ${'Dallas'}                           | ${''}         | ${'TX'} | ${'75201'}
    ${'1 Pier, New York NY 10001'}              | ${'1 Pier'}                           | ${'New York'} | ${'NY'} | ${'10001'}
    ${'Suite 5, 123 Main St, Dallas, TX 75201'} | ${'Suite 5, 123 Main St'}             | ${'Dallas'}   | ${'TX'} | ${'75201'}
    ${'123 Main St, Suite 5, Dallas TX 75201'}  | ${'123 Main St, Suite 5'}             | ${'Dallas'}   | ${'TX'} | ${'75201'}
    ${'123 Main St, Suite 5'}                   | ${'123 Main St, Suite 5'}             | ${''}         | ${''}   | ${''}
    ${'123 Main St, Dallas, Texas 75201'}       | ${'123 Main St, Dallas, Texas 75201'} | ${''}         | ${''}   | ${''}
    ${' 123 Main St '}                          | ${'123 Main St'}                      | ${''}         | ${''}   | ${''}
    ${''}                                       | ${''}                                 | ${''}         | ${''}   | ${''}
  `('$text', ({ text, street, city, state, zip }) => {
    // Both functions must agree on city, state and ZIP; only the second also returns the street.
    expect(parseUsAddress(text)).toEqual({ city, state, zip });
    expect(splitStreetAddress(text)).toEqual({ street, city, state, zip });
  });

  // Blank or missing parts are skipped along with their comma, and the ZIP gets a comma of its
  // own.
  it.each([
    [{ address: ' 500 Oak Ave ', city: 'Dallas', state: 'TX', zip: '75201' }, '500 Oak Ave, Dallas, TX, 75201'],
    [{ city: 'Dallas', state: 'TX' }, 'Dallas, TX'],
    [{ address: '500 Oak Ave', city: ' ' }, '500 Oak Ave'],
    [{}, ''],
  ])('formats %j as %j', (location, line) => {
    expect(formatLocationAddress(location)).toBe(line);
  });
});
