// Loading the configuration checks the API base URL; a rejected setting stops the app here.
import '@/core/api/config';

import { AppDataProvider } from '@/core/data/AppDataProvider';
import { AuthProvider } from '@/core/session/AuthProvider';
import { AppStatusBar } from '@/platform/statusBar';
import { V2App } from '@/shell/V2App';

import { AppFrame } from './AppFrame';

export default function App() {
  return (
    <AppFrame>
      <AuthProvider>
        <AppDataProvider>
          <AppStatusBar style="dark" />
          <V2App />
        </AppDataProvider>
      </AuthProvider>
    </AppFrame>
  );
}
