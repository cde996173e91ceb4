import * as fc from 'fast-check';

/** Values a server might plausibly send in a field, and some it should not. */
const fieldValue = fc.oneof(
  fc.anything(),
  fc.constantFrom('', '  ', '2026-03-04', '2026-02-30T10:00:00Z', 'Active', '1,250.50', '-40', 'x'),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, 1e21, -1e308, 0, 3),
);

/** A record with some of the given fields, each of any kind. */
export const nearRecord = (keys: readonly string[]) =>
  fc.record(Object.fromEntries(keys.map((key) => [key, fieldValue])), { requiredKeys: [] });

/** Lists of near-valid records mixed with junk, or anything at all. */
export const hostileList = (keys: readonly string[]) =>
  fc.oneof(fc.anything(), fc.array(fc.oneof(nearRecord(keys), fc.anything()), { maxLength: 8 }));

export const RUNS = { numRuns: 10_000 };

export const objectCount = (value: unknown) =>
  Array.isArray(value)
    ? value.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)).length
    : 0;
