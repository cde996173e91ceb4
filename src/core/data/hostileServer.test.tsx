import { act } from '@testing-library/react-native';

import {
  BROKEN_LIST_MESSAGE,
  SESSION_ENDED_MESSAGE,
  STAFF_REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
} from '@/core/api/client';
import { renderSignedInStore, run } from '@test/render';
import { useStandIn } from '@test/standin';

import type { Fault, FaultMatch } from '../../../devserver';
import { FULL_LOAD_FALLBACK_MESSAGE } from './fullLoad';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const LOADS: FaultMatch = { method: 'GET', path: '/loads' };
/**
 * The defaults describe one complete page. The repeated-page case passes 1_000 and 10 instead, so
 * the reader has to ask for more pages and meets the same entry again.
 */
const page = (data: unknown[], total = data.length, totalPages = 1) => ({
  status: 200,
  body: { data, pagination: { page: 1, pageSize: 100, total, totalPages } },
});

describe('a reload against a hostile server', () => {
  const standIn = useStandIn();
  afterEach(() => jest.useRealTimers());

  // None of these is a 403, the one status that readList turns into an empty list, so each fault
  // reaches the store as a failure.
  it.each<[string, FaultMatch, Fault, string]>([
    ['a 500 HTML page', LOADS, { status: 500, nonJson: true }, 'Request failed'],
    ['a 200 that is not JSON', LOADS, { status: 200, nonJson: true }, FULL_LOAD_FALLBACK_MESSAGE],
    ['a body of a megabyte', LOADS, { status: 500, body: `<pre>${'trace '.repeat(200_000)}</pre>` }, 'Request failed'],
    [
      'a page repeated in place of the next',
      LOADS,
      { ...page([{ id: 'same' }], 1_000, 10), times: 4 },
      BROKEN_LIST_MESSAGE,
    ],
    [
      'an empty 401 mid-session',
      { method: 'GET', path: '/trucks' },
      { status: 401, empty: true },
      SESSION_ENDED_MESSAGE,
    ],
  ])('shows a fixed text for %s and keeps the lists it had', async (_label, match, fault, text) => {
    const store = await renderSignedInStore();
    const before = store.data();
    expect(before.loads.length).toBeGreaterThan(0);

    standIn().failNext(match, fault);
    await run(() => store.data().refresh());

    expect(store.data()).toMatchObject({ error: text, isLoading: false, hasLoadedData: true });
    // Identity, not equality: a failed reload must leave the very same array in place, not an
    // equal copy.
    expect(store.data().loads).toBe(before.loads);
    expect(store.data().customers).toBe(before.customers);
  });

  it('gives up on a body that stalls after the time limit, keeping the lists', async () => {
    const store = await renderSignedInStore();
    const before = store.data();
    // Faked only after sign-in, which runs on real time; the afterEach puts the real timers back.
    jest.useFakeTimers();
    standIn().failNext(LOADS, { stallBody: true });
    let done = false;
    act(() => {
      void store
        .data()
        .refresh()
        .then(() => (done = true));
    });
    // One millisecond past the limit. The async form lets promise callbacks run between timers, so
    // the time-out can travel up to refresh.
    await act(() => jest.advanceTimersByTimeAsync(STAFF_REQUEST_TIMEOUT_MS + 1));
    expect(done).toBe(true);
    expect(store.data()).toMatchObject({ error: TIMEOUT_MESSAGE, isLoading: false });
    expect(store.data().loads).toBe(before.loads);
  });

  // Entries that are no records go, but a record with odd field types stays: name 42 becomes '42',
  // and a null locationType is left off the location.
  it.each<
    [string, FaultMatch, Fault, (data: ReturnType<Awaited<ReturnType<typeof renderSignedInStore>>['data']>) => void]
  >([
    ['loads', LOADS, page([null, 7, 'x']), (data) => expect(data.loads.every((load) => load.id !== '')).toBe(true)],
    [
      'customers',
      { method: 'GET', path: '/customers' },
      page([null, { id: 'c-odd', name: 42, phone: 3125550100 }]),
      (data) => expect(data.customers).toContainEqual({ id: 'c-odd', name: '42', phone: '3125550100' }),
    ],
    [
      'locations',
      { method: 'GET', path: '/locations' },
      page([null, { id: 'l-odd', name: 'North Yard', locationType: null }]),
      (data) => expect(data.locations).toEqual([{ id: 'l-odd', name: 'North Yard' }]),
    ],
  ])('skips entries of a %s page that are not records and loads the rest', async (_label, match, fault, check) => {
    const store = await renderSignedInStore();
    standIn().failNext(match, fault);
    await run(() => store.data().refresh());
    expect(store.data().error).toBeNull();
    check(store.data());
  });
});
