/**
 * The one way tests draw the app: the real session holder and app-data store on the stand-in
 * carrier API (call `useStandIn()` in the describe), with the toast and dialog hosts.
 *
 *   const standIn = useStandIn();
 *   const app = await renderWithApp(<MyScreen onBack={onBack} />, { signedInAs: DEMO_EMAILS.owner });
 *   fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
 *
 * For the store alone, `renderStore()` / `renderSignedInStore()` draw the same tree with nothing
 * in it and keep every value the store drew with; `run`, `runObserved` and `failure` call its
 * operations. For a part of a screen that reads the store, `renderSignedIn((data) => <Part … />)`.
 *
 * Loading it mocks expo-notifications with `@test/expoNotificationsMock` (play the device with
 * `pushDevice()`), and draws dialogs in the app as the web build does, so a test presses their
 * buttons by role and label instead of reading the native alert's arguments.
 */
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { staffLogin } from '@/core/api/auth';
import { storeStaffToken } from '@/core/api/tokenStorage';
import { AppDataProvider, useAppData } from '@/core/data/AppDataProvider';
import type { AppDataContextValue } from '@/core/data/appData';
import { AuthProvider, useAuth, type AuthContextValue } from '@/core/session/AuthProvider';
import { pressInAppDialogButton, subscribeInAppDialogs } from '@/platform/dialogs';
import { DialogHost } from '@/ui/DialogHost';
import { ToastHost } from '@/ui/ToastHost';

import { DEMO_EMAILS, TEST_PASSWORD } from './standin';

jest.mock('expo-notifications', () => require('./expoNotificationsMock').createExpoNotificationsMock());
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

// Dialogs wait in a queue that outlives a test; one left open would stand in front of the next test's.
afterEach(() => {
  let open: { id: number; buttons: { style: string }[] }[] = [];
  subscribeInAppDialogs((dialogs) => {
    open = dialogs;
  })();
  for (const dialog of open) {
    const cancel = dialog.buttons.findIndex((button) => button.style === 'cancel');
    pressInAppDialogButton(dialog.id, Math.max(cancel, 0));
  }
});

export const TEST_WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface RenderWithAppOptions {
  /** Signs this user in (password `TEST_PASSWORD`) before the first drawing, as a stored sign-in. */
  signedInAs?: string;
  /** Leaves the test to wait for the restore and the first full load itself. */
  noWait?: boolean;
}

export interface AppRender extends RenderResult {
  /** The store's value at the last drawing. */
  data(): AppDataContextValue;
  /** The session's value at the last drawing. */
  auth(): AuthContextValue;
}

interface Seen {
  data?: AppDataContextValue;
  auth?: AuthContextValue;
  /** Every value the store has drawn with, oldest first. */
  history: AppDataContextValue[];
}

/** The app's providers around a screen, as the app draws them, with a probe that keeps the values drawn. */
function appTree(seen: Seen): (ui: ReactNode) => ReactElement {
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
  return function tree(ui) {
    return (
      <SafeAreaProvider initialMetrics={TEST_WINDOW}>
        <AuthProvider>
          <AppDataProvider>
            <Probe />
            {/* Before the screen, so a host the screen draws itself is the newer one and shows the toast. */}
            <ToastHost />
            {ui}
          </AppDataProvider>
        </AuthProvider>
        <DialogHost />
      </SafeAreaProvider>
    );
  };
}

function readers(seen: Seen) {
  return {
    data: () => {
      if (!seen.data) throw new Error('The store has not drawn yet.');
      return seen.data;
    },
    auth: () => {
      if (!seen.auth) throw new Error('The session has not drawn yet.');
      return seen.auth;
    },
  };
}

/** Renders `ui` inside the app's providers and waits until the restore (and first load) ended. */
export async function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): Promise<AppRender> {
  if (options.signedInAs) {
    const answer = await staffLogin(options.signedInAs, TEST_PASSWORD);
    await storeStaffToken(answer.accessToken, true);
  }
  const seen: Seen = { history: [] };
  const view = render(appTree(seen)(ui));
  const app: AppRender = { ...view, ...readers(seen) };
  if (!options.noWait) {
    await waitFor(() => expect(seen.auth?.isBootstrapping).toBe(false));
    if (options.signedInAs) await waitFor(() => expect(seen.data?.isLoading).toBe(false));
  }
  return app;
}

// The store on its own.

export interface StoreHarness {
  /** The store's value at the last drawing. */
  data(): AppDataContextValue;
  auth(): AuthContextValue;
  /** Every value the store has drawn with, oldest first. */
  history: AppDataContextValue[];
  unmount(): void;
}

/** Renders the providers with nothing in them and waits until the start-up restore has ended. */
export async function renderStore(): Promise<StoreHarness> {
  const seen: Seen = { history: [] };
  const view = render(appTree(seen)(null));
  const store = { ...readers(seen), history: seen.history, unmount: () => view.unmount() };
  await waitFor(() => expect(seen.auth?.isBootstrapping).toBe(false));
  return store;
}

/** Signs in through the session holder and waits for the first full load to end. */
export async function signIn(
  store: Pick<StoreHarness, 'data' | 'auth'>,
  email: string = DEMO_EMAILS.owner,
): Promise<void> {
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

// A part of a screen that reads the store.

export interface SignedInView {
  data(): AppDataContextValue;
  auth(): AuthContextValue;
  unmount(): void;
  rerender(children: (data: AppDataContextValue) => ReactNode): void;
}

function Reader({ content }: { content: (data: AppDataContextValue) => ReactNode }) {
  return <>{content(useAppData())}</>;
}

/**
 * Signs the user in through the session holder and draws `children`, called with the store's
 * value at each drawing as a screen would read it, once the store holds the company's customers.
 */
export async function renderSignedIn(
  children: (data: AppDataContextValue) => ReactNode,
  email: string = DEMO_EMAILS.owner,
): Promise<SignedInView> {
  const seen: Seen = { history: [] };
  const tree = appTree(seen);
  const view = render(tree(<Reader content={children} />));
  const { data, auth } = readers(seen);
  await waitFor(() => expect(seen.auth?.isBootstrapping).toBe(false));
  await signIn({ data, auth }, email);
  await waitFor(() => expect(data().customers.length).toBeGreaterThan(0));
  return {
    data,
    auth,
    unmount: () => view.unmount(),
    rerender: (content) => view.rerender(tree(<Reader content={content} />)),
  };
}

/** Presses the phone's back button once. */
export function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
