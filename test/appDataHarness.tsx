/**
 * Runs the real session holder and app-data store against the stand-in, with a probe that
 * exposes both values to the test. Test files using it must mock expo-notifications:
 *
 *   jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppDataProvider, useAppData } from '@/core/data/AppDataProvider';
import type { AppDataContextValue } from '@/core/data/appData';
import { AuthProvider, useAuth, type AuthContextValue } from '@/core/session/AuthProvider';

import { DEMO_EMAILS, TEST_PASSWORD } from './standin';

export interface StoreHarness {
  /** The store's value at the last render. */
  data(): AppDataContextValue;
  auth(): AuthContextValue;
  /** Every value the store has rendered with, oldest first. */
  history: AppDataContextValue[];
  unmount(): void;
}

/** Renders the providers and waits until the start-up restore has ended. */
export async function renderStore(): Promise<StoreHarness> {
  const seen: { data?: AppDataContextValue; auth?: AuthContextValue; history: AppDataContextValue[] } = {
    history: [],
  };
  function Probe() {
    const data = useAppData();
    const auth = useAuth();
    useEffect(() => {
      seen.data = data;
      seen.auth = auth;
      seen.history.push(data);
    }, [data, auth]);
    return null;
  }
  const view = render(
    <AuthProvider>
      <AppDataProvider>
        <Probe />
      </AppDataProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(seen.auth?.isBootstrapping).toBe(false));
  return {
    data: () => {
      if (!seen.data) throw new Error('The store has not rendered yet.');
      return seen.data;
    },
    auth: () => {
      if (!seen.auth) throw new Error('The session has not rendered yet.');
      return seen.auth;
    },
    history: seen.history,
    unmount: () => view.unmount(),
  };
}

/** Signs in through the session holder and waits for the first full load to end. */
export async function signIn(store: StoreHarness, email: string = DEMO_EMAILS.owner): Promise<void> {
  await act(() => store.auth().login(email, TEST_PASSWORD));
  await waitFor(() => expect(store.data().isLoading).toBe(false));
}

/** Renders the store and signs the owner (or the given user) in. */
export async function renderSignedInStore(email?: string): Promise<StoreHarness> {
  const store = await renderStore();
  await signIn(store, email);
  return store;
}

/** Runs a store operation inside `act` and gives its result. */
export async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await operation();
  });
  return result as T;
}

/**
 * Runs a store operation outside one long `act`, so that every state it passes through renders
 * and lands in the harness's history (a loading state included). Give the stand-in a small
 * delay, so its answers arrive in separate turns.
 */
export async function runObserved<T>(operation: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  act(() => {
    promise = operation();
  });
  const outcome: { done: boolean; value?: T; error?: unknown; failed?: boolean } = { done: false };
  promise!.then(
    (value) => Object.assign(outcome, { done: true, value }),
    (error: unknown) => Object.assign(outcome, { done: true, error, failed: true }),
  );
  await waitFor(() => expect(outcome.done).toBe(true));
  // The last state change may still wait for its render; one more turn lets it land.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  if (outcome.failed) throw outcome.error;
  return outcome.value as T;
}

/** Runs a store operation inside `act` and gives the error it failed with. */
export async function failure(operation: () => Promise<unknown>): Promise<unknown> {
  let caught: unknown;
  await act(async () => {
    try {
      await operation();
    } catch (error) {
      caught = error;
    }
  });
  if (caught === undefined) throw new Error('The operation was expected to fail but succeeded.');
  return caught;
}
