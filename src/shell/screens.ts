import type { ComponentType } from 'react';

import { AskAiButton } from '@/assistant/AskAiButton';
import { SignupScreen } from '@/screens/account/SignupScreen';
import { CameraScreen } from '@/screens/fleet/CameraScreen';

import { ROUTE_TYPES, ROUTES, type ContentTabId, type RouteType } from './routes';
import { CONTENT_TABS, TABS } from './routes/tabs';
import type { RouteProps, RouteScreens, ScreenTable, TabProps, TabScreens } from './screenTable';

function register<T extends RouteType>(table: { [K in T]?: ComponentType<RouteProps<K>> }, type: T): void {
  const screen = ROUTES[type].screen;
  if (screen) table[type] = screen;
}

function routeScreens(): RouteScreens {
  const table: RouteScreens = {};
  for (const type of ROUTE_TYPES) register(table, type);
  return table;
}

function registerTab<T extends ContentTabId>(table: { [K in T]?: ComponentType<TabProps<K>> }, tab: T): void {
  const screen = TABS[tab].screen;
  if (screen) table[tab] = screen;
}

function tabScreens(): TabScreens {
  const table: TabScreens = {};
  for (const tab of CONTENT_TABS) registerTab(table, tab);
  return table;
}

/**
 * The screens the app's navigator draws: each route's and tab's `screen` from its definition in
 * `routes/`, the upload modal, the sign-up slot and the Ask AI button. A route type or tab is
 * offered only once its screen is there.
 */
export const APP_SCREENS: ScreenTable = {
  routes: routeScreens(),
  tabs: tabScreens(),
  camera: CameraScreen,
  signup: SignupScreen,
  askAi: AskAiButton,
};
