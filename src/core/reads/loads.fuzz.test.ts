/*
 * Runs the inspection and lane suggestion mappers over generated answers in which junk can replace
 * a value at each level of nesting. The properties check the guarantees the mappers give their
 * callers: a usable id, texts or nothing in the optional fields, and a finite count.
 */
import * as fc from 'fast-check';

import { readInspections, readLaneSuggestion } from './loads';

/** What a field may hold on a hostile server: any value and the awkward ones around it. */
const junk = fc.oneof(
  fc.anything(),
  fc.constantFrom('', '  ', 'defect', 'oos', 'Defects', 'toString', '__proto__'),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, 1e21),
);

/**
 * Three draws in four give a record, so most runs get past the outer shape and reach the nested
 * fields. Its fields may be missing as well as wrong.
 */
const nearRecord = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof({ weight: 3, arbitrary: fc.record(fields, { requiredKeys: [] }) }, junk);

const ITEM = nearRecord({ key: junk, label: junk, result: junk, note: junk });
const SECTION = nearRecord({ key: junk, items: fc.oneof(fc.array(ITEM, { maxLength: 3 }), junk) });
/**
 * The id leans towards plain strings, since an inspection without a usable one is dropped before
 * its checklist is read.
 */
const INSPECTION = nearRecord({
  id: fc.oneof(fc.string(), junk),
  inspectionId: junk,
  inspectionType: junk,
  status: junk,
  driver: junk,
  truck: junk,
  inspectedAt: junk,
  notes: junk,
  checklist: fc.oneof(nearRecord({ sections: fc.oneof(fc.array(SECTION, { maxLength: 3 }), junk) }), junk),
  workOrderRefId: junk,
  workOrderId: junk,
  repairCertification: fc.oneof(nearRecord({ result: junk }), junk),
});
const INSPECTIONS = fc.oneof(junk, nearRecord({ data: fc.oneof(fc.array(INSPECTION, { maxLength: 4 }), junk) }));
const LANE = fc.oneof(junk, nearRecord({ text: junk, loadCount: junk }));

// Ten thousand answers per mapper: longer than Jest's default on a busy machine.
jest.setTimeout(120_000);
const RUNS = { numRuns: 10_000 };

/**
 * Undefined passes because the mappers leave a field without a readable text undefined.
 */
const isText = (value: unknown) => value === undefined || typeof value === 'string';

describe('the load screens’ mappers never fail on what the server sends', () => {
  it('reads inspections into records of texts, dropping those without an id', () => {
    fc.assert(
      fc.property(INSPECTIONS, (answer) => {
        for (const inspection of readInspections(answer)) {
          expect(inspection.id.trim()).not.toBe('');
          for (const field of [inspection.status, inspection.notes, inspection.workOrderRefId]) {
            expect(isText(field)).toBe(true);
          }
          // Item keys are checked as strings even for junk items, because readItem falls back to
          // an empty key instead of dropping the item.
          for (const section of inspection.checklist?.sections ?? []) {
            for (const item of section.items ?? []) expect(typeof item.key).toBe('string');
          }
        }
      }),
      RUNS,
    );
  });

  it('reads a lane suggestion into a text and a finite count', () => {
    fc.assert(
      fc.property(LANE, (answer) => {
        // A count that cannot be read as a number becomes 0, so a caller can use it without a
        // check.
        const { text, loadCount } = readLaneSuggestion(answer);
        expect(typeof text).toBe('string');
        expect(Number.isFinite(loadCount)).toBe(true);
      }),
      RUNS,
    );
  });
});
