/** The bar's tabs: the inputs of each tab's screen and how the navigator builds them. */
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { LoadBucket } from '@/core/data/status';

import { MORE_MENU, type MoreOpener } from '../moreMenu';
import type { BuilderContext } from './definition';
import type { ContentTabId } from './params';

export { CONTENT_TABS, type ContentTabId, type TabId } from './params';

export interface TabPropsMap {
  today: {
    onOpenLoad?: (load: SmallVendorLoad) => void;
    onOpenProfile?: () => void;
    onOpenNotifications?: () => void;
    onCameraPress?: () => void;
    onAddLoad?: () => void;
    onAddExpense?: () => void;
    onOpenPayments?: () => void;
    onOpenFleet?: () => void;
    onStatusPress?: () => void;
  };
  loads: {
    onOpenLoad?: (load: SmallVendorLoad) => void;
    bucket: LoadBucket;
    onBucketChange: (bucket: LoadBucket) => void;
    search: string;
    onSearchChange: (text: string) => void;
    needsTruck: boolean;
    onAddLoad?: () => void;
    onAddTruck?: () => void;
  };
  expenses: {
    onAddExpense?: () => void;
    onOpenMaintenance?: () => void;
  };
  /**
   * The menu's openers the navigator has a screen for; an entry whose opener is absent stays
   * hidden, like one the user may not read.
   */
  more: { [K in MoreOpener]?: () => void } & { onSignOut: () => void };
}

/** How the navigator builds a tab's screen inputs; the screen table holds the screen. */
export interface TabDefinition<T extends ContentTabId> {
  props: (context: BuilderContext) => TabPropsMap[T];
}

const openLoad = ({ link }: BuilderContext) =>
  link('loadDetail', (load: SmallVendorLoad) => ({ type: 'loadDetail', load }));

export const TABS: { [T in ContentTabId]: TabDefinition<T> } = {
  today: {
    props: (context) => {
      const { nav, link, gate } = context;
      const { actions } = nav;
      const activeLoad = nav.data.activeLoad;
      return {
        onOpenLoad: openLoad(context),
        onOpenProfile: link('profile', () => ({ type: 'profile' })),
        onOpenNotifications: link('notifications', () => ({ type: 'notifications' })),
        onCameraPress: gate(actions.openCamera && (() => actions.openCamera?.(null))),
        onAddLoad: gate(actions.startAddLoad),
        onAddExpense: link('addExpense', () => ({ type: 'addExpense' })),
        onOpenPayments: link('payments', () => ({ type: 'payments' })),
        onOpenFleet: link('trucks', () => ({ type: 'trucks' })),
        onStatusPress: activeLoad
          ? link('statusUpdate', () => ({ type: 'statusUpdate', load: activeLoad, from: 'today' }))
          : undefined,
      };
    },
  },
  loads: {
    props: (context) => {
      const { nav, link, gate } = context;
      return {
        onOpenLoad: openLoad(context),
        onAddLoad: gate(nav.actions.startAddLoad),
        needsTruck: nav.needsTruck && nav.can('loadsWrite'),
        onAddTruck: link('addTruck', () => ({ type: 'addTruck' })),
        bucket: nav.bucket,
        onBucketChange: nav.setBucket,
        search: nav.search,
        onSearchChange: nav.setSearch,
      };
    },
  },
  expenses: {
    props: ({ link }) => ({
      onAddExpense: link('addExpense', () => ({ type: 'addExpense' })),
      onOpenMaintenance: link('maintenance', () => ({ type: 'maintenance' })),
    }),
  },
  more: {
    props: ({ nav, place, link }) => {
      const props: TabPropsMap['more'] = { onSignOut: () => place.whileShown(nav.actions.confirmSignOut) };
      // Every entry the app can draw; the menu itself leaves out what the user may not read.
      for (const { opener, route } of MORE_MENU) {
        const open = link(route, () => ({ type: route }), null);
        if (open) props[opener] = open;
      }
      return props;
    },
  },
};
