/*
 * Checks which load `featuredActiveLoad` picks from a list, one table row per rule: bucket, then
 * status step, then pickup time, then list position. Each row gives the list and the id expected
 * to win, or null when nothing qualifies.
 */
import { featuredActiveLoad } from './activeLoad';

/**
 * Holds the fields the choice reads, plus an `id` by which the winner is recognised.
 */
type Row = { id: string; bucket: 'Active' | 'Upcoming' | 'Completed'; statusStep: number; pickupDate?: string };

const load = (id: string, bucket: Row['bucket'], statusStep: number, pickupDate?: string): Row => ({
  id,
  bucket,
  statusStep,
  pickupDate,
});

describe('the featured active load', () => {
  // Except in the list-order row, the expected winner stands second, so simply taking the first
  // load would fail.
  it.each<[string, Row[], string | null]>([
    ['no loads', [], null],
    ['no active load', [load('a', 'Upcoming', 1, '2026-12-28'), load('b', 'Completed', 6)], null],
    [
      'the furthest along wins over an earlier-listed booked one',
      [load('booked', 'Active', 1, '2027-01-04'), load('transit', 'Active', 4, '2026-12-20')],
      'transit',
    ],
    [
      'among equal steps, the soonest pickup',
      [load('later', 'Active', 2, '2026-12-30T10:00:00Z'), load('sooner', 'Active', 2, '2026-12-29T08:00:00Z')],
      'sooner',
    ],
    [
      'a readable pickup before none',
      [load('undated', 'Active', 3), load('dated', 'Active', 3, '2026-12-31')],
      'dated',
    ],
    [
      'equal steps and pickups keep the list order',
      [load('first', 'Active', 3, '2026-12-31'), load('second', 'Active', 3, '2026-12-31')],
      'first',
    ],
    [
      'loads of other buckets never count, however far along',
      [load('done', 'Completed', 6, '2026-12-01'), load('active', 'Active', 1, '2026-12-28')],
      'active',
    ],
  ])('%s', (_case, loads, expected) => {
    expect(featuredActiveLoad(loads)?.id ?? null).toBe(expected);
  });
});
