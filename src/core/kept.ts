/**
 * `compute` with its results kept per key, for pure work a full load repeats thousands of times on
 * the same few keys. At most `limit` results are kept; past that they are all dropped and kept anew.
 * A result of `undefined` is not kept (one lookup tells a kept result from none).
 */
export function keptPerKey<K, V>(limit: number, compute: (key: K) => V): (key: K) => V {
  const kept = new Map<K, V>();
  return (key) => {
    const found = kept.get(key);
    if (found !== undefined) return found;
    const value = compute(key);
    if (kept.size >= limit) kept.clear();
    kept.set(key, value);
    return value;
  };
}
