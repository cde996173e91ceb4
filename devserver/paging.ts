/** Paged list answers in the `PageEnvelope` form. */
import { json } from './http';
import type { Ctx } from './router';
import type { QuerySchema } from './validate';

export const DEFAULT_PAGE_SIZE = 25;

type SortValue = string | number | null | undefined;

export function pagedQuery(sortable: readonly string[], extra: QuerySchema = {}): QuerySchema {
  return {
    ...extra,
    page: { kind: 'integer', min: 1 },
    pageSize: { kind: 'integer', min: 1 },
    sort: { kind: 'string', oneOf: sortable },
    order: { kind: 'string', oneOf: ['asc', 'desc'] },
  };
}

// One collator for every comparison: `localeCompare` with options builds a new one per call,
// which made a page of a large company cost the server seconds.
const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

function compare(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}

interface Derived {
  generation: number;
  values: Map<string, unknown>;
}

// What is worked out from the stored records (a list's sorted index, the stops grouped by load),
// kept per database until it changes. Every write request and every touch of the records from
// outside a request (a test seeding or editing them) marks the database changed.
const derived = new WeakMap<object, Derived>();
const generations = new WeakMap<object, number>();

/** Marks the records changed: everything derived from them is worked out again when next asked. */
export function markChanged(db: object): void {
  generations.set(db, (generations.get(db) ?? 0) + 1);
}

/** `build()`'s result, kept under `key` until the database next changes. */
export function untilChanged<V>(db: object, key: string, build: () => V): V {
  const generation = generations.get(db) ?? 0;
  let entry = derived.get(db);
  if (!entry || entry.generation !== generation) {
    entry = { generation, values: new Map() };
    derived.set(db, entry);
  }
  if (entry.values.has(key)) return entry.values.get(key) as V;
  const value = build();
  entry.values.set(key, value);
  return value;
}

/**
 * Sorts (missing values last in either order), slices one page and wraps it. The sorted list is
 * kept per caller and query (all but the page) until the records change, so the pages of one
 * walk cost about their own size.
 */
export function pageOf<T extends { id: string }>(
  ctx: Ctx,
  rowsOf: () => readonly T[],
  view: (row: T) => unknown,
  sortKey: (row: T, field: string) => SortValue = (row, field) => (row as Record<string, unknown>)[field] as SortValue,
): Response {
  const page = (ctx.query.page as number | undefined) ?? 1;
  const asked = (ctx.query.pageSize as number | undefined) ?? DEFAULT_PAGE_SIZE;
  const pageSize = Math.min(asked, ctx.env.maxPageSize);
  const listed = Object.entries(ctx.query)
    .filter(([name]) => name !== 'page' && name !== 'pageSize')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const key = JSON.stringify([ctx.user.id, ctx.company.id, ctx.url.pathname, listed]);
  const sorted = untilChanged(ctx.db, key, () => sortedRows(ctx, rowsOf(), sortKey));
  const total = sorted.length;
  const data = sorted.slice((page - 1) * pageSize, page * pageSize).map(view);
  return json(200, { data, pagination: { page, pageSize, total, totalPages: Math.ceil(total / pageSize) } });
}

function sortedRows<T extends { id: string }>(
  ctx: Ctx,
  rows: readonly T[],
  sortKey: (row: T, field: string) => SortValue,
): readonly T[] {
  const sort = ctx.query.sort as string | undefined;
  const direction = ctx.query.order === 'desc' ? -1 : 1;
  const sorted = [...rows];
  if (sort) {
    sorted.sort((x, y) => {
      const a = sortKey(x, sort);
      const b = sortKey(y, sort);
      const aMissing = a === null || a === undefined || a === '';
      const bMissing = b === null || b === undefined || b === '';
      if (aMissing || bMissing) return aMissing === bMissing ? compare(x.id, y.id) : aMissing ? 1 : -1;
      return direction * compare(a, b) || compare(x.id, y.id);
    });
  }
  return sorted;
}
