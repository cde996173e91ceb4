/** The user's profile, account security and notifications. */
import { showToast } from '@/ui/toast';

import { toTab, type RouteDefinitions } from './definition';

export const LOAD_GONE_MESSAGE = 'This load is no longer available.';

interface WithBack {
  onBack: () => void;
}

export interface AccountRouteProps {
  profile: WithBack & {
    /** Each opener that is absent hides its row or link. */
    onOpenNotifications?: () => void;
    onOpenTrucks?: () => void;
    onOpenSecurity?: () => void;
    onSignOut: () => void;
  };
  security: WithBack & {
    /** Awaited after the deletion request went through; signs the user out. */
    onAccountClosed: () => Promise<void>;
  };
  notifications: WithBack & {
    /** With a load id or load number, exactly as the notification holds it. */
    onOpenLoad?: (loadId: string) => void;
    onOpenCamera?: (loadId?: string | null) => void;
    onOpenMaintenance?: () => void;
    onOpenDocuments?: () => void;
  };
}

export const ACCOUNT_ROUTES: RouteDefinitions<AccountRouteProps> = {
  profile: {
    back: toTab,
    props: (_route, { nav, place, link, onBack }) => {
      const openTrucks =
        nav.has('truckDetail') || nav.has('trucks')
          ? () => {
              const truck = nav.store().trucks[0];
              place.open(
                truck && nav.has('truckDetail')
                  ? { type: 'truckDetail', truck, from: 'profile' }
                  : { type: 'trucks', initialTab: 'Trucks' },
              );
            }
          : undefined;
      return {
        onBack,
        onOpenNotifications: link('notifications', () => ({ type: 'notifications' })),
        onOpenTrucks: openTrucks,
        onOpenSecurity: link('security', () => ({ type: 'security' })),
        onSignOut: () => place.whileShown(nav.actions.confirmSignOut),
      };
    },
  },
  security: {
    back: () => ({ type: 'profile' }),
    // Closing the account signs out even when the user has left the page meanwhile.
    props: (_route, { nav, onBack }) => ({ onBack, onAccountClosed: () => nav.closeAccount() }),
  },
  notifications: {
    back: toTab,
    props: (_route, { nav, place, link, gate, onBack }) => {
      const openCamera = nav.actions.openCamera;
      return {
        onBack,
        onOpenLoad:
          nav.has('loadDetail') && nav.can('loadsRead')
            ? (loadId: string) => place.whileShown(() => nav.openPending(loadId))
            : undefined,
        onOpenCamera: gate(
          openCamera &&
            ((loadId?: string | null) => {
              if (!loadId) {
                openCamera(null);
                return;
              }
              const load = nav.store().findLoadById(loadId);
              if (load) openCamera(load);
              else showToast(LOAD_GONE_MESSAGE);
            }),
        ),
        onOpenMaintenance: link('maintenance', () => ({ type: 'maintenance' })),
        onOpenDocuments: link('documents', () => ({ type: 'documents' })),
      };
    },
  },
};
