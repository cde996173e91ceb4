import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ApiError } from '@/core/api/errors';
import { pathRead, type Read } from '@/core/reads/read';
import { Text } from '@/ui/text';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';
import { equipmentPath } from '@/screens/operations/operationsApi';

import { ResourceContent } from './ResourceContent';
import { useRead, type ReadSource } from './useRead';

/** A path, nothing, or a builder of the path, read as the answer came. */
type PathSource = string | undefined | (() => string);

/**
 * Wraps the path in a function, so a builder that throws does so when the source is called and its
 * error can become the read's failure. Undefined is passed through and means that there is nothing
 * to read.
 */
function truckRead(source: PathSource): ReadSource<{ truckId?: string }> {
  if (source === undefined) return undefined;
  return () => pathRead(typeof source === 'function' ? source() : source, (answer) => answer as { truckId?: string });
}

/** A screen with one resource and a button per path it can switch to. */
function Host({ paths, first }: { paths: Record<string, PathSource>; first: string }) {
  const [chosen, setChosen] = useState(first);
  // truckRead returns a new function on each render, yet the tests expect one request per chosen
  // path, so the hook must not treat a new function as a new read.
  const resource = useRead(truckRead(paths[chosen]));
  return (
    <>
      {Object.keys(paths).map((name) => (
        <Pressable key={name} accessibilityRole="button" onPress={() => setChosen(name)}>
          <Text>{name}</Text>
        </Pressable>
      ))}
      <ResourceContent resource={resource}>
        <Text>{resource.data ? `Truck ${resource.data.truckId}` : 'Nothing to show'}</Text>
        <Pressable accessibilityRole="button" onPress={resource.reload}>
          <Text>Reload</Text>
        </Pressable>
      </ResourceContent>
    </>
  );
}

/**
 * Waits in real time, inside act so that updates arriving meanwhile are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const spinner = () => screen.queryByLabelText('Loading');

function trucks(standIn: StandIn) {
  const [a, b] = standIn.db.trucks;
  return { a: a!, b: b!, pathA: `/trucks/${a!.id}`, pathB: `/trucks/${b!.id}` };
}

/**
 * Keeps requests for a single truck, in the order sent. The slash at the end of the prefix leaves
 * out the plain '/trucks' list, so other loading by the app does not disturb the exact
 * comparisons.
 */
function reads(standIn: StandIn) {
  return standIn.requests.filter((r) => r.path.startsWith('/trucks/')).map((r) => r.path);
}

async function renderHost(paths: Record<string, PathSource>, first: string) {
  return renderWithApp(<Host paths={paths} first={first} />, { signedInAs: DEMO_EMAILS.owner });
}

describe('useRead with ResourceContent', () => {
  const standIn = useStandIn();

  it('is idle without a path: the content shows at once and nothing is sent', async () => {
    await renderHost({ none: undefined }, 'none');
    expect(screen.getByText('Nothing to show')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(reads(standIn())).toEqual([]);
  });

  it('shows a failure with "Retry", which shows the spinner and asks for the same path again', async () => {
    const { a, pathA } = trucks(standIn());
    // The fault is used up by the first request, so the retry gets the real truck.
    standIn().failNext({ method: 'GET', path: pathA }, { status: 500, body: { error: 'Fleet is down.' } });
    await renderHost({ a: pathA }, 'a');
    expect(await screen.findByText('Could not load')).toBeOnTheScreen();
    expect(screen.getByText('Fleet is down.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked straight after the press, without waiting: the failure must give way to the spinner
    // at once.
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByText(`Truck ${a.truckId}`)).toBeOnTheScreen();
    expect(reads(standIn())).toEqual([pathA, pathA]);

    // A reload hides the answer it replaces until the new one arrives.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(`Truck ${a.truckId}`)).toBeNull();
    expect(await screen.findByText(`Truck ${a.truckId}`)).toBeOnTheScreen();
    expect(reads(standIn())).toEqual([pathA, pathA, pathA]);
  });

  it.each<[string, Parameters<StandIn['failNext']>[1], string]>([
    ['an answer that is not JSON', { status: 200, nonJson: true }, 'Could not load this data.'],
    ['an answer without a text', { status: 403, empty: true }, 'You do not have access to this resource.'],
  ])('reads %s as a failure with a text', async (_name, fault, text) => {
    const { pathA } = trucks(standIn());
    standIn().failNext({ method: 'GET', path: pathA }, fault);
    await renderHost({ a: pathA }, 'a');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('counts an answer without a body as loaded', async () => {
    const { pathA } = trucks(standIn());
    // An answer without a body leaves no data, so the content falls back to the same text as an
    // idle read. The check that no failure is shown tells this apart from an error.
    standIn().failNext({ method: 'GET', path: pathA }, { status: 204 });
    await renderHost({ a: pathA }, 'a');
    expect(await screen.findByText('Nothing to show')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load')).toBeNull();
  });

  it.each<[string, () => string, string]>([
    [
      'a refused id',
      () => equipmentPath('truck', '..'),
      'The requested item or service is not available. Refresh and try again.',
    ],
    [
      'a refusal without a message',
      () => {
        // The empty message makes the hook fall back to its general text.
        throw new ApiError('', 404);
      },
      'Could not load this data.',
    ],
  ])('shows %s as its failure without a request', async (_name, build, text) => {
    // The builder throws before there is a path to ask for, so the failure is expected as soon as
    // rendering ends and the checks below use getBy, not findBy.
    await renderHost({ refused: build }, 'refused');
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(reads(standIn())).toEqual([]);
  });

  it('drops the answer of a path left behind and reads a path again when it comes back', async () => {
    const { a, b, pathA, pathB } = trucks(standIn());
    await renderHost({ a: pathA, b: pathB }, 'a');
    expect(await screen.findByText(`Truck ${a.truckId}`)).toBeOnTheScreen();

    // The request for b gets no answer, so the spinner stays until another path is chosen.
    standIn().failNext({ method: 'GET', path: pathB }, { hang: true });
    fireEvent.press(screen.getByRole('button', { name: 'b' }));
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(`Truck ${a.truckId}`)).toBeNull();
    // Makes sure that the request for b has gone out, so there is one in flight to abort when a is
    // chosen.
    await waitFor(() => expect(reads(standIn())).toEqual([pathA, pathB]));

    // Back to a, whose late answer must not land once b is chosen again.
    standIn().failNext({ method: 'GET', path: pathA }, { delayMs: 80 });
    // Spying on the prototype catches the call whichever controller the hook created. The spy
    // still calls the real abort, so the request is cancelled as usual.
    const abort = jest.spyOn(AbortController.prototype, 'abort');
    fireEvent.press(screen.getByRole('button', { name: 'a' }));
    expect(abort).toHaveBeenCalled();
    abort.mockRestore();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(`Truck ${a.truckId}`)).toBeNull();
    await waitFor(() => expect(reads(standIn())).toEqual([pathA, pathB, pathA]));
    fireEvent.press(screen.getByRole('button', { name: 'b' }));
    // 200 ms is well past the 80 ms delay set for a, so a late answer would have shown by now if
    // it were not dropped.
    await wait(200);
    expect(screen.queryByText(`Truck ${a.truckId}`)).toBeNull();
    expect(await screen.findByText(`Truck ${b.truckId}`)).toBeOnTheScreen();
    // Each path appears twice: a is asked for again although it had been answered once, so a
    // return to a path does not reuse the earlier answer.
    expect(reads(standIn())).toEqual([pathA, pathB, pathA, pathB]);
  });

  it('aborts the request in flight when the screen closes', async () => {
    const { pathA } = trucks(standIn());
    // The request must still be open at unmount, or there would be nothing in flight to abort.
    standIn().failNext({ method: 'GET', path: pathA }, { hang: true });
    const view = await renderHost({ a: pathA }, 'a');
    await waitFor(() => expect(reads(standIn())).toEqual([pathA]));
    const abort = jest.spyOn(AbortController.prototype, 'abort');
    view.unmount();
    expect(abort).toHaveBeenCalled();
    abort.mockRestore();
  });
});

describe('useRead over a descriptor', () => {
  /** A read whose answers the test hands out one by one. */
  function manualRead(key: string, map: (answer: unknown) => string = (answer) => `mapped ${String(answer)}`) {
    // Resolvers of the reads still waiting, oldest first. Its length tells a test how many answers
    // are outstanding.
    const pending: ((answer: unknown) => void)[] = [];
    const read: Read<string> = {
      key,
      // Parks the resolver instead of answering, so the read stays loading until the test calls
      // `answer`.
      fetch: () => new Promise((resolve) => pending.push(resolve)),
      map,
    };
    // Answers the oldest waiting read inside act, so the mapped result is rendered once the call
    // has been awaited. It throws if no read is waiting.
    return { read, answer: (value: unknown) => act(() => pending.shift()!(value)), pending };
  }

  it('reads again for each new outside revision and keeps the newest answer in view meanwhile', async () => {
    const manual = manualRead('/x');
    const hook = renderHook(({ revision }: { revision: number }) => useRead(manual.read, { revision }), {
      initialProps: { revision: 1 },
    });
    await manual.answer('one');
    expect(hook.result.current).toMatchObject({ data: 'mapped one', loading: false, latest: 'mapped one' });

    hook.rerender({ revision: 2 });
    // The new revision empties `data` at once, while `latest` holds the previous mapped answer, so
    // a screen can go on showing it during the read.
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true, latest: 'mapped one' });
    // The second fetch must have parked its resolver before `answer` can take it.
    await waitFor(() => expect(manual.pending).toHaveLength(1));
    await manual.answer('two');
    expect(hook.result.current).toMatchObject({ data: 'mapped two', loading: false, latest: 'mapped two' });
  });

  it('shows a mapper that throws as the read failing, not as a broken screen', async () => {
    const manual = manualRead('/x', () => {
      throw new TypeError('bad shape');
    });
    const hook = renderHook(() => useRead(manual.read));
    await manual.answer({});
    // The thrown 'bad shape' is replaced by the general text, so a script error's wording does not
    // reach the user, and loading ends as with any other failure.
    expect(hook.result.current).toMatchObject({ data: undefined, loading: false, error: 'Could not load this data.' });
  });
});
