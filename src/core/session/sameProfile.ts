/** Field-for-field equality of two JSON answers; key order does not matter, list order does. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check [] and {} would both show zero keys below and count as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameJson(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // A key holding undefined counts as absent, so { a: 1, b: undefined } equals { a: 1 }.
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  // With equal counts, finding each left key on the right rules out extras there.
  return keys.length === otherKeys.length && keys.every((key) => key in right && sameJson(left[key], right[key]));
}
