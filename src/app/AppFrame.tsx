import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/DialogHost';

import { useBrandFonts } from './fonts';

/**
 * The outermost frame: nothing at all is drawn until the brand faces have loaded or failed, so no
 * text ever shows in a face that changes under the user's eyes.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const fontsReady = useBrandFonts();
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {children}
      <DialogHost />
    </SafeAreaProvider>
  );
}
