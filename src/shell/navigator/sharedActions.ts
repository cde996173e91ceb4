/** The navigator's actions that several screens share: the camera, a new load, deleting a load, signing out. */
import { useCallback, useMemo } from 'react';

import { deleteLoad } from '@/core/api/staffApi';
import type { AppDataContextValue } from '@/core/data/appData';
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { Capability } from '@/core/session/capabilities';
import { confirmAction, showAlert } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { showToast } from '@/ui/toast';

import type { SharedActions } from '../routeProps';
import type { NavigatorCore } from './core';

/**
 * These phrases are placed unchanged into the alert's sentence, so a new one must read well after
 * "does not allow you to".
 */
export type NotAllowedAction = 'upload documents' | 'create loads';

export function showNotAllowed(action: NotAllowedAction): void {
  showAlert('Not available', `Your role does not allow you to ${action}. Ask your company admin for access.`);
}

interface ActionsInput {
  core: NavigatorCore;
  can: (capability: Capability) => boolean;
  needsTruck: boolean;
  /**
   * Whether the camera can be offered; when false, screens get no openCamera at all.
   */
  cameraReady: boolean;
  refresh: AppDataContextValue['refresh'];
  logout: () => Promise<void>;
}

export interface NavigatorActions {
  openCamera(load?: SmallVendorLoad | null): void;
  hideCamera(): void;
  /** The upload screen's own close, which names the opening it belongs to. */
  closeCameraOpening(opening: number): () => void;
  /** Signs out; with `accountClosed` the sign-in screen says the account is gone. */
  goToLogin(accountClosed?: boolean): Promise<void>;
  closeAccount(): Promise<void>;
  /** What the screens are handed, each only where it can be offered. */
  shared: SharedActions;
}

export function useSharedActions({
  core,
  can,
  needsTruck,
  cameraReady,
  refresh,
  logout,
}: ActionsInput): NavigatorActions {
  const { dispatch, has, show } = core;

  const openCamera = useCallback(
    (load?: SmallVendorLoad | null) => {
      // The shared actions already withhold this callback without the capability, but it is also
      // returned on its own, so the check has to be made here too.
      if (!can('documentsWrite')) {
        showNotAllowed('upload documents');
        return;
      }
      dispatch({ kind: 'camera', load: load ?? null });
    },
    [can, dispatch],
  );
  const hideCamera = useCallback(() => dispatch({ kind: 'hideCamera' }), [dispatch]);
  // Binds the opening number ahead of time, unlike hideCamera, which closes whichever opening is
  // current.
  const closeCameraOpening = useCallback(
    (opening: number) => () => dispatch({ kind: 'hideCamera', opening }),
    [dispatch],
  );

  // The checks run from permission to truck to who can fix it. A user who may create loads but not
  // edit the fleet, in a company without trucks, passes the first, fails the second and gets the
  // alert; with fleet rights the same user gets the add-truck reminder.
  const startAddLoad = useCallback(() => {
    if (!can('loadsWrite')) {
      showNotAllowed('create loads');
      return;
    }
    if (!needsTruck) {
      // No origin is passed, so the move is not tied to the screen that asked for it.
      show(null, { type: 'addLoad' });
    } else if (can('fleetWrite')) {
      dispatch({ kind: 'reminder', context: 'addLoad' });
    } else {
      showAlert('Truck required', 'Ask your company admin to add a truck before creating a load.');
    }
  }, [can, dispatch, needsTruck, show]);

  const confirmDeleteLoad = useCallback(
    (load: SmallVendorLoad) => {
      confirmAction('Delete load?', `Load #${load.loadNumber} and its stops will be removed. This cannot be undone.`, {
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
        onConfirm: () => {
          // The failure handler is the second argument of then, so it answers only for the delete
          // request and not for an error thrown in the success steps.
          deleteLoad(load.id).then(
            () => {
              // Any open route is dropped first, so a detail screen of the deleted load does not
              // stay up. The reload runs in the background and its failure is swallowed, because
              // the delete itself has already succeeded.
              show(null, null);
              showToast(`Load #${load.loadNumber} deleted`);
              void refresh({ background: true }).catch(() => undefined);
            },
            (failure: unknown) => {
              showAlert('Could not delete load', errorText(failure, 'Try again.'));
            },
          );
        },
      });
    },
    [refresh, show],
  );

  const goToLogin = useCallback(
    async (accountClosed?: boolean) => {
      // The state changes before the logout is awaited, so the sign-in screen already has the
      // accountClosed flag when it appears. A failed logout rejects to the caller: closeAccount
      // passes that on, while confirmSignOut ignores it.
      dispatch({ kind: 'goToLogin', accountClosed });
      await logout();
    },
    [dispatch, logout],
  );
  const closeAccount = useCallback(() => goToLogin(true), [goToLogin]);

  const confirmSignOut = useCallback(() => {
    confirmAction('Sign out?', 'You will need to sign in again to access your carrier account.', {
      confirmLabel: 'Sign out',
      cancelLabel: 'Cancel',
      // The session is signed out before the stored token is cleared; a failed clear changes nothing on screen.
      onConfirm: () => void goToLogin().catch(() => undefined),
    });
  }, [goToLogin]);

  // An action that cannot be offered is undefined, so a screen can tell from its props whether to
  // show the control. Signing out needs no capability. The memo matters because the navigator's
  // controls are rebuilt whenever this object changes.
  const shared = useMemo<SharedActions>(
    () => ({
      openCamera: cameraReady && can('documentsWrite') ? openCamera : undefined,
      startAddLoad: has('addLoad') && can('loadsWrite') ? startAddLoad : undefined,
      confirmDeleteLoad: can('loadsWrite') ? confirmDeleteLoad : undefined,
      confirmSignOut,
    }),
    [cameraReady, can, confirmDeleteLoad, confirmSignOut, has, openCamera, startAddLoad],
  );

  return { openCamera, hideCamera, closeCameraOpening, goToLogin, closeAccount, shared };
}
