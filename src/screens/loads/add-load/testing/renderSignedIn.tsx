/**
 * Renders wizard parts inside the real session holder and app-data store, signed in on the
 * stand-in carrier API. Test files using it must mock expo-notifications (see the store harness).
 */
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDataProvider, useAppData } from '@/core/data/AppDataProvider';
import type { AppDataContextValue } from '@/core/data/appData';
import { AuthProvider, useAuth, type AuthContextValue } from '@/core/session/AuthProvider';
import { DEMO_EMAILS, TEST_PASSWORD } from '@test/standin';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export interface SignedInView {
  data(): AppDataContextValue;
  auth(): AuthContextValue;
  unmount(): void;
  rerender(children: (data: AppDataContextValue) => ReactNode): void;
}

/** `children` is called with the store's value at each render, as a screen would read it. */
export async function renderSignedIn(
  children: (data: AppDataContextValue) => ReactNode,
  email: string = DEMO_EMAILS.owner,
): Promise<SignedInView> {
  const seen: { data?: AppDataContextValue; auth?: AuthContextValue } = {};
  function Reader({ content }: { content: (data: AppDataContextValue) => ReactNode }) {
    const data = useAppData();
    seen.data = data;
    seen.auth = useAuth();
    return <>{content(data)}</>;
  }
  const tree = (content: (data: AppDataContextValue) => ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <AppDataProvider>
          <Reader content={content} />
        </AppDataProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(children));
  const auth = () => {
    if (!seen.auth) throw new Error('The session has not rendered yet.');
    return seen.auth;
  };
  const data = () => {
    if (!seen.data) throw new Error('The store has not rendered yet.');
    return seen.data;
  };
  await waitFor(() => expect(auth().isBootstrapping).toBe(false));
  await act(() => auth().login(email, TEST_PASSWORD));
  await waitFor(() => expect(data().isLoading).toBe(false));
  await waitFor(() => expect(data().customers.length).toBeGreaterThan(0));
  return { data, auth, unmount: () => view.unmount(), rerender: (content) => view.rerender(tree(content)) };
}
