import { useStandIn } from '@test/standin';
import { signIn } from '@/core/api/__fixtures__/signIn';
import { createInspectionWorkOrder } from '@/core/api/reports';

import { laneSuggestionOf, loadInspectionsOf, readLaneSuggestion } from './loads';

/**
 * Writes each recorded query through URLSearchParams, which encodes a comma as %2C and a space as
 * +.
 */
const rawQueries = (standIn: ReturnType<ReturnType<typeof useStandIn>>) =>
  standIn.requests.map((r) => new URLSearchParams(r.query).toString());

/**
 * Nothing keeps the controller, so this signal never aborts.
 */
const signal = () => new AbortController().signal;

describe('the load screens’ reads', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('asks for the lane suggestion form-encoded', async () => {
    const suggestion = await laneSuggestionOf('Dallas, TX', 'Tulsa, OK', 'Dry Van').fetch(signal());
    // The whole list is compared, so a second request would fail the test too.
    expect(rawQueries(standIn())).toEqual(['origin=Dallas%2C+TX&destination=Tulsa%2C+OK&equipment=Dry+Van&group=city']);
    // This is the raw answer, before map runs; readLaneSuggestion would keep only the text and the
    // count.
    expect(suggestion).toMatchObject({ origin: 'Dallas, TX', destination: 'Tulsa, OK' });
  });

  it('lists a load’s inspections and makes a work order from one with defects', async () => {
    const db = standIn().db;
    // A work order is made from this inspection below, so it must be one that found defects.
    const inspection = db.inspections.find((i) => i.status === 'Defects' || i.status === 'Out of Service')!;
    const read = loadInspectionsOf(inspection.loadRefId!);
    const inspections = read.map(await read.fetch(signal()));
    // Index 0 is the inspections read, the first request made in this test.
    expect(rawQueries(standIn())[0]).toBe(`loadRefId=${inspection.loadRefId}&pageSize=25`);
    expect(inspections).toEqual(expect.arrayContaining([expect.objectContaining({ id: inspection.id })]));
    await expect(createInspectionWorkOrder(inspection.id)).resolves.toEqual({
      id: expect.any(String),
      workOrderId: expect.any(String),
    });
  });

  it('refuses to read the inspections of an empty load id, which a server may take for every load', () => {
    // The error is thrown while the read is being built, not when it is fetched, which is why no
    // request is recorded.
    expect(() => loadInspectionsOf('')).toThrow(expect.objectContaining({ name: 'ApiError', status: 404 }));
    expect(standIn().requests).toEqual([]);
  });
});

describe('readLaneSuggestion', () => {
  // Covers trimming, a count sent as text, and the fallbacks to an empty text and 0.
  it.each([
    [
      { text: '  About $2,400 on 5 loads. ', loadCount: 5 },
      { text: 'About $2,400 on 5 loads.', loadCount: 5 },
    ],
    [{ loadCount: '3' }, { text: '', loadCount: 3 }],
    [
      { text: null, loadCount: 'many' },
      { text: '', loadCount: 0 },
    ],
    [null, { text: '', loadCount: 0 }],
  ])('reads %j', (answer, expected) => {
    expect(readLaneSuggestion(answer)).toEqual(expected);
  });
});
