/*
 * Compares the browser lookup with the engine's own answer, which must not be empty.
 */
import { currentTimeZone } from './timeZone.web';

describe('currentTimeZone on the web', () => {
  it('takes the browser’s zone', () => {
    expect(currentTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(currentTimeZone()).toBeTruthy();
  });
});
