/**
 * Shared render helper for screen tests: the real session holder and app-data store on the
 * stand-in carrier API (call `useStandIn()` in the describe), with the toast and dialog hosts.
 *
 *   const standIn = useStandIn();
 *   const app = await renderWithApp(<MyScreen onBack={onBack} />, { signedInAs: DEMO_EMAILS.owner });
 *   fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
 *
 * Loading it mocks expo-notifications with `@test/expoNotificationsMock` (play the device with
 * `pushDevice()`), and draws dialogs in the app as the web build does, so a test presses their
 * buttons by role and label instead of reading the native alert's arguments.
 */
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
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

import { TEST_PASSWORD } from './standin';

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

/** Renders `ui` inside the app's providers and waits until the restore (and first load) ended. */
export async function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): Promise<AppRender> {
  if (options.signedInAs) {
    const answer = await staffLogin(options.signedInAs, TEST_PASSWORD);
    await storeStaffToken(answer.accessToken, true);
  }
  const seen: { data?: AppDataContextValue; auth?: AuthContextValue } = {};
  function Probe() {
    const data = useAppData();
    const auth = useAuth();
    useEffect(() => {
      seen.data = data;
      seen.auth = auth;
    }, [data, auth]);
    return null;
  }
  const view = render(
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
    </SafeAreaProvider>,
  );
  const app: AppRender = {
    ...view,
    data: () => {
      if (!seen.data) throw new Error('The store has not drawn yet.');
      return seen.data;
    },
    auth: () => {
      if (!seen.auth) throw new Error('The session has not drawn yet.');
      return seen.auth;
    },
  };
  if (!options.noWait) {
    await waitFor(() => expect(seen.auth?.isBootstrapping).toBe(false));
    if (options.signedInAs) await waitFor(() => expect(seen.data?.isLoading).toBe(false));
  }
  return app;
}

/** Presses the phone's back button once. */
export function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
