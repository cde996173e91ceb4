/*
 * Replaces Date.now with a counter that gains 10 on each call, so a second clock read inside one
 * atOneInstant would show as 1,020 instead of 1,010.
 */
import { atOneInstant, clockNow } from './clock';

describe('atOneInstant', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the clock once for the work, nested work included, and lets go after it, even when it throws', () => {
    let now = 1_000;
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 10));
    const seen = atOneInstant(() => [clockNow(), clockNow(), atOneInstant(() => clockNow())]);
    expect(seen).toEqual([1_010, 1_010, 1_010]);
    expect(() =>
      atOneInstant(() => {
        throw new Error('mapping failed');
      }),
    ).toThrow('mapping failed');
    // Two differing reads prove the throw released the frozen instant.
    expect(clockNow()).not.toBe(clockNow());
  });
});
