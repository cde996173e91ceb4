/** The bar's tabs: the inputs of each tab's screen and how the navigator builds them. */
import type { ComponentType } from 'react';

import type { SmallVendorLoad } from '@/core/data/loadView';
import type { LoadBucket } from '@/core/data/status';
import { MORE_MENU, MoreScreen, type MoreOpener } from '@/screens/account/MoreScreen';
import { DashboardScreen } from '@/screens/loads/DashboardScreen';
import { LoadsScreen } from '@/screens/loads/LoadsScreen';
import { ExpensesScreen } from '@/screens/money/ExpensesScreen';

import type { BuilderContext } from './definition';

/** The bar's tabs in its order; "camera" opens the upload modal and is never the active tab. */
export type TabId = 'today' | 'loads' | 'camera' | 'expenses' | 'more';

/** The tabs that show a screen of their own. */
export type ContentTabId = Exclude<TabId, 'camera'>;

export const CONTENT_TABS = ['today', 'loads', 'expenses', 'more'] as const satisfies readonly ContentTabId[];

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

export interface TabDefinition<T extends ContentTabId> {
  screen?: ComponentType<TabPropsMap[T]>;
  props: (context: BuilderContext) => TabPropsMap[T];
}

const openLoad = ({ link }: BuilderContext) =>
  link('loadDetail', (load: SmallVendorLoad) => ({ type: 'loadDetail', load }));

export const TABS: { [T in ContentTabId]: TabDefinition<T> } = {
  today: {
    screen: DashboardScreen,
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
    screen: LoadsScreen,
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
    screen: ExpensesScreen,
    props: ({ link }) => ({
      onAddExpense: link('addExpense', () => ({ type: 'addExpense' })),
      onOpenMaintenance: link('maintenance', () => ({ type: 'maintenance' })),
    }),
  },
  more: {
    screen: MoreScreen,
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
