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

/** Sorts (missing values last in either order), slices one page and wraps it. */
export function pageOf<T extends { id: string }>(
  ctx: Ctx,
  rows: readonly T[],
  view: (row: T) => unknown,
  sortKey: (row: T, field: string) => SortValue = (row, field) => (row as Record<string, unknown>)[field] as SortValue,
): Response {
  const page = (ctx.query.page as number | undefined) ?? 1;
  const asked = (ctx.query.pageSize as number | undefined) ?? DEFAULT_PAGE_SIZE;
  const pageSize = Math.min(asked, ctx.env.maxPageSize);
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
  const total = sorted.length;
  const data = sorted.slice((page - 1) * pageSize, page * pageSize).map(view);
  return json(200, { data, pagination: { page, pageSize, total, totalPages: Math.ceil(total / pageSize) } });
}
