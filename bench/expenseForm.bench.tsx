/**
 * The expense form's load list over a large company: the time from pressing the link card to the
 * list drawn, and how many of the company's rows that drawing holds. Writes its figures to
 * bench-output/expense-form.json for bench/run.mjs to lay out; judges nothing itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { useAppData } from '@/core/data/AppDataProvider';
import { AddExpenseScreen } from '@/screens/money/AddExpenseScreen';
import { renderWithApp } from '@test/render';
import { TEST_PASSWORD } from '@test/standin';

import { createStandIn, DEMO_USER_EMAILS } from '../devserver';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest mock factories must require lazily
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const SIZES = (process.env.BENCH_SIZES ?? '2000,10000').split(',').map(Number);
const OUTPUT = join(__dirname, '..', 'bench-output', 'expense-form.json');
const RUNS = 5;

/** The form once the store holds every load, as the navigator opens it. */
function LoadedForm() {
  const { hasLoadedData, isLoading } = useAppData();
  return hasLoadedData && !isLoading ? <AddExpenseScreen onBack={() => undefined} /> : null;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function measure(loads: number) {
  const standIn = createStandIn({ password: TEST_PASSWORD, loads });
  const previous = global.fetch;
  global.fetch = standIn.fetch;
  try {
    const view = await renderWithApp(<LoadedForm />, { signedInAs: DEMO_USER_EMAILS.owner });
    await waitFor(() => expect(screen.getByRole('header', { name: 'Add Expense' })).toBeOnTheScreen(), {
      timeout: 60_000,
    });
    const card = () => screen.getByRole('button', { name: /^Linked to load/ });
    const times: number[] = [];
    let rowsDrawn = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const start = performance.now();
      act(() => fireEvent.press(card()));
      times.push(performance.now() - start);
      rowsDrawn = screen.getAllByRole('button', { name: /^(#|No load$)/ }).length;
      act(() => fireEvent.press(card()));
    }
    const listed = view.data().loads.length + 1;
    view.unmount();
    return { loads, listed, rowsDrawn, openMs: median(times) };
  } finally {
    global.fetch = previous;
  }
}

describe('expense form benchmark', () => {
  it('opens the load list of every company size', async () => {
    const results = [];
    for (const loads of SIZES) results.push(await measure(loads));
    mkdirSync(join(OUTPUT, '..'), { recursive: true });
    writeFileSync(OUTPUT, JSON.stringify({ results }, null, 2));
  });
});
