/** The hardware back button: sheets, the camera, the reminder, the route, the tab, then the exit question. */
import { useEffect } from 'react';

import { addBackListener, exitApp } from '@/platform/hardwareBack';
import { confirmAction } from '@/ui/dialogs';
import { runBackHandlers } from '@/ui/useBackHandler';

import { hardwareBackTarget } from '../routes';
import type { NavigatorCore } from './core';

// It reads the state of the moment, so it is installed once.
export function useHardwareBack({ latest, dispatch, show }: NavigatorCore): void {
  useEffect(
    () =>
      addBackListener(() => {
        const { state: now, isAuthenticated: signedIn } = latest.current;
        // A sheet open on the upload modal or a screen takes the press first.
        if (runBackHandlers()) return true;
        if (signedIn && now.cameraVisible) {
          dispatch({ kind: 'hideCamera' });
          return true;
        }
        if (!signedIn) return false;
        if (now.reminderVisible) {
          dispatch({ kind: 'dismissReminder' });
          return true;
        }
        if (now.route) {
          show({ route: now.route }, hardwareBackTarget(now.route));
          return true;
        }
        if (now.activeTab !== 'today') {
          dispatch({ kind: 'tab', tab: 'today' });
          return true;
        }
        confirmAction('Exit Quorvel Go?', 'Are you sure you want to close the app?', {
          cancelLabel: 'Stay',
          confirmLabel: 'Exit',
          onConfirm: exitApp,
        });
        return true;
      }),
    [dispatch, latest, show],
  );
}
