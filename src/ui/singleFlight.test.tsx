/*
 * Checks a hook that lets one task run at a time and a function that turns a caught value into
 * text for the user. Promises settled by hand stand in for slow work, so a test can look at the
 * state before and after the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/api/errors';

import { errorText } from './errorText';
import { useSingleFlight } from './useSingleFlight';

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * marks tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSingleFlight', () => {
  it('runs one task for two starts in the same tick and shows it busy until it settles', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const gate = deferred();
    const task = jest.fn(() => gate.promise.then(() => 'saved'));

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both starts use the same rendered result, so a busy flag that changed only with a new render
    // could not stop the second.
    act(() => {
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The refused start resolves while the gate is still closed, so it does not wait for the
    // running task.
    await expect(second).resolves.toBeUndefined();

    await act(async () => {
      gate.resolve();
      await first;
    });
    await expect(first).resolves.toBe('saved');
    expect(result.current.busy).toBe(false);
  });

  it('lets the next start run once the first has failed, and passes the failure on', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const gate = deferred();
    let first!: Promise<unknown>;
    act(() => {
      first = result.current.run(() => gate.promise);
    });
    await act(async () => {
      gate.reject(new Error('offline'));
      // Swallowed here just to let act finish; the same promise is checked for its rejection
      // below.
      await first.catch(() => undefined);
    });
    await expect(first).rejects.toThrow('offline');

    const again = jest.fn(async () => 2);
    let next!: Promise<number | undefined>;
    await act(async () => {
      next = result.current.run(again);
      await next;
    });
    expect(again).toHaveBeenCalledTimes(1);
    await expect(next).resolves.toBe(2);
  });
});

// Only an ApiError with a message that is not blank is shown in its own words.
describe('errorText', () => {
  it.each([
    ['an API error with a message', new ApiError('Truck not found', 404), 'Truck not found'],
    ['an API error with an empty message', new ApiError('', 500), 'Could not save.'],
    ['an API error with a blank message', new ApiError('   ', 500), 'Could not save.'],
    ['a script error', new TypeError("Cannot read properties of null (reading 'id')"), 'Could not save.'],
    ['a thrown text', 'boom', 'Could not save.'],
    ['nothing', undefined, 'Could not save.'],
  ])('%s', (_case, error, shown) => {
    expect(errorText(error, 'Could not save.')).toBe(shown);
  });
});
