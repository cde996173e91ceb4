// Loading the configuration checks the API base URL; a rejected setting stops the app here.
import '@/core/api/config';

import { useMemo, type ReactNode } from 'react';

import { AuthProvider, useAuth } from '@/core/session/AuthProvider';
import { AppStatusBar } from '@/platform/statusBar';
import { EMPTY_FRAME_DATA, FrameDataProvider } from '@/ui/frameData';

import { AppFrame } from './AppFrame';

/**
 * Binds the shared kit (screen frames, pickers, app refresh) to the session. TODO: bind the
 * app-data store's members here too once `AppDataProvider` exists; until then the frames show no
 * load error and the pickers list no trucks, trailers or loads.
 */
function KitBinding({ children }: { children: ReactNode }) {
  const { refreshProfile } = useAuth();
  const value = useMemo(() => ({ ...EMPTY_FRAME_DATA, refreshProfile }), [refreshProfile]);
  return <FrameDataProvider value={value}>{children}</FrameDataProvider>;
}

export default function App() {
  return (
    <AppFrame>
      <AuthProvider>
        <KitBinding>
          <AppStatusBar style="dark" />
          {/* The navigator (V2App) stands here, beside the status bar, inside AppDataProvider. */}
        </KitBinding>
      </AuthProvider>
    </AppFrame>
  );
}
