/*
 * Checks that the zone comes from the device's calendar settings, and from `Intl` when those give
 * none or fail.
 */
import { getCalendars } from 'expo-localization';

import { currentTimeZone } from './timeZone';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

/**
 * One calendar is enough, since `currentTimeZone` looks at the first entry alone; the cast covers
 * the fields left out.
 */
const calendar = (timeZone: string | null) =>
  [{ calendar: null, uses24hourClock: null, firstWeekday: null, timeZone }] as unknown as ReturnType<
    typeof getCalendars
  >;

describe('currentTimeZone', () => {
  it('reads the zone of the device’s calendar settings on every call', () => {
    // Two different answers in a row would expose a cached zone: the second call would still say
    // Chicago.
    jest
      .mocked(getCalendars)
      .mockReturnValueOnce(calendar('America/Chicago'))
      .mockReturnValueOnce(calendar('Asia/Kolkata'));
    expect(currentTimeZone()).toBe('America/Chicago');
    expect(currentTimeZone()).toBe('Asia/Kolkata');
  });

  it.each([
    ['no zone in the settings', () => calendar(null)],
    [
      'a failing settings read',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('falls back to the engine’s own zone with %s', (_case, settings) => {
    jest.mocked(getCalendars).mockImplementationOnce(settings);
    expect(currentTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
