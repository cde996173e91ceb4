/**
 * Test helper: renders kit components inside the real session holder and app-data store, signed
 * in on the stand-in, and waits for the first full load to end. Test files using it must mock
 * expo-notifications as the store's own tests do.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { storeStaffToken } from '@/core/api/tokenStorage';
import { AppDataProvider, useAppData } from '@/core/data/AppDataProvider';
import type { AppDataContextValue } from '@/core/data/appData';
import { AuthProvider, useAuth, type AuthContextValue } from '@/core/session/AuthProvider';
import { DEMO_EMAILS, signInToken, type StandIn } from '@test/standin';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Lets lists draw the rows they add in batches after their first drawing. */
export async function settleLists(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

export interface AppProbe {
  data(): AppDataContextValue;
  auth(): AuthContextValue;
}

export async function renderInApp(
  ui: ReactElement,
  standIn: StandIn,
  email: string = DEMO_EMAILS.owner,
): Promise<AppProbe & { view: ReturnType<typeof render> }> {
  await storeStaffToken(await signInToken(standIn, email), true);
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
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AuthProvider>
        <AppDataProvider>
          <Probe />
          {ui}
        </AppDataProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => {
    expect(seen.auth?.isAuthenticated).toBe(true);
    expect(seen.data?.isLoading).toBe(false);
  });
  await settleLists();
  const probe: AppProbe = {
    data: () => seen.data!,
    auth: () => seen.auth!,
  };
  return { ...probe, view };
}
