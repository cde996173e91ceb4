/*
 * Tests the paged walk on its own, with plain functions in place of requests. `pagedServer` plays
 * a well-behaved server and records which pages were asked for and how many calls overlapped; the
 * other tests give fixed answers to reach a single stopping rule or failure. Its records are bare
 * numbers without ids, so the check for a repeated page never applies to them.
 */
import { collectAllPages } from './client';
import type { PageEnvelope } from './types';

/** A server holding `count` records that applies its own page size, whatever is asked. */
function pagedServer(count: number, appliedPageSize: number, emptyFrom = Infinity) {
  const asked: number[] = [];
  let running = 0;
  let maxRunning = 0;
  const fetchPage = async (page: number): Promise<PageEnvelope<number>> => {
    asked.push(page);
    running += 1;
    maxRunning = Math.max(maxRunning, running);
    // Keeps the call open for a moment, so that pages fetched in parallel would overlap and push
    // `maxRunning` above 1.
    await Promise.resolve();
    running -= 1;
    const start = (page - 1) * appliedPageSize;
    // Records are numbered from 0. With 250 records at 100 a page, page 3 starts at 200 and holds
    // min(100, 50) = 50 of them; past the end the length is held at 0.
    const data =
      page >= emptyFrom
        ? []
        : Array.from({ length: Math.max(0, Math.min(appliedPageSize, count - start)) }, (_, i) => start + i);
    return {
      data,
      pagination: { total: count, pageSize: appliedPageSize, totalPages: Math.ceil(count / appliedPageSize) },
    };
  };
  // `maxRunning` is handed out as a function because a plain number would be fixed at 0 here.
  return { fetchPage, asked, maxRunning: () => maxRunning };
}

describe('collectAllPages', () => {
  it.each([
    [250, 100, [1, 2, 3]],
    [250, 50, [1, 2, 3, 4, 5]],
    [100, 100, [1]],
  ])('reads %i records at an applied page size of %i in pages %j, one at a time', async (count, size, pages) => {
    const server = pagedServer(count, size);
    const records = await collectAllPages(server.fetchPage);
    expect(records).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(server.asked).toEqual(pages);
    expect(server.maxRunning()).toBe(1);
  });

  it('ends the walk at an empty page before the computed last one', async () => {
    // The totals still promise 250 / 50 = 5 pages, but page 3 comes back empty, leaving 2 × 50 =
    // 100 records.
    const server = pagedServer(250, 50, 3);
    expect(await collectAllPages(server.fetchPage)).toHaveLength(100);
    expect(server.asked).toEqual([1, 2, 3]);
  });

  // Each answer lacks something the page count needs, or has no records; what page 1 did hold is
  // still given.
  it.each<[string, PageEnvelope<number>]>([
    ['no pagination', { data: [1, 2] }],
    ['a page size below 1', { data: [1, 2], pagination: { total: 10, pageSize: 0, totalPages: 0 } }],
    ['no total', { data: [1, 2], pagination: { pageSize: 2, totalPages: 5 } as never }],
    ['no records', { data: [], pagination: { total: 10, pageSize: 2, totalPages: 5 } }],
    ['data absent', { pagination: { total: 10, pageSize: 2, totalPages: 5 } } as never],
  ])('stops after page 1 with %s', async (_label, answer) => {
    const fetchPage = jest.fn(async () => answer);
    expect(await collectAllPages(fetchPage)).toEqual(answer.data ?? []);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown[], boolean]>([
    ['the same ids', [{ id: 'a', v: 2 }, { id: 'b' }], true],
    ['the same ids, one as a number', [{ id: 'a' }, { id: 7 }], true],
    ['one id changed', [{ id: 'a' }, { id: 'c' }], false],
    ['fewer records', [{ id: 'a' }], false],
    ['a record without an id', [{ id: 'a' }, { name: 'b' }], false],
  ])('a second page with %s as the first is refused as sent again: %p', async (_label, second, refused) => {
    // The first page takes the id '7' only for the row with the number 7, which shows that ids are
    // compared as strings.
    const first = [{ id: 'a' }, { id: second.some((record) => (record as { id?: unknown }).id === 7) ? '7' : 'b' }];
    const fetchPage = async (page: number): Promise<PageEnvelope<unknown>> => ({
      data: page === 1 ? first : second,
      pagination: { total: 4, pageSize: 2, totalPages: 2 },
    });
    const walk = collectAllPages(fetchPage);
    if (refused) await expect(walk).rejects.toMatchObject({ name: 'ApiError' });
    else expect(await walk).toEqual([...first, ...second]);
  });

  it('fails whole when a later page fails', async () => {
    const failure = new Error('page 2 failed');
    const fetchPage = async (page: number): Promise<PageEnvelope<number>> => {
      if (page === 2) throw failure;
      return { data: [page], pagination: { total: 3, pageSize: 1, totalPages: 3 } };
    };
    // The walk passes on the page's own error object and gives none of page 1.
    await expect(collectAllPages(fetchPage)).rejects.toBe(failure);
  });
});
