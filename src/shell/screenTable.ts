/**
 * What the navigator hands each screen, and the table in which screens are registered. The
 * navigator decides every input and callback (see `routes/`); a screen is drawn only once it has
 * a row in the table, and a callback that would open a screen without a row is not handed over,
 * so the control that calls it stays hidden. Nothing here or in `routes/` imports a screen.
 */
import type { ComponentType } from 'react';

import type { SmallVendorLoad } from '@/core/data/loadView';

import type { ContentTabId, RouteProps, RouteType } from './routes';
import type { TabPropsMap } from './routes/tabs';

export type { RouteProps, RoutePropsMap } from './routes';
export type { TabPropsMap } from './routes/tabs';

/** The inputs of the screen of the tab `T`. */
export type TabProps<T extends ContentTabId> = TabPropsMap[T];

export interface CameraScreenProps {
  initialLoad?: SmallVendorLoad;
  onClose: () => void;
}

export interface SignupScreenProps {
  /** Leave sign-up. */
  onBack: () => void;
  /** The account exists; called with the e-mail as sent (trimmed, lower-cased). */
  onCreated: (email: string) => void;
}

export interface AskAiButtonProps {
  onPress: () => void;
  bottomOffset: number;
}

export type RouteScreens = { [T in RouteType]?: ComponentType<RouteProps<T>> };

export type TabScreens = { [T in ContentTabId]?: ComponentType<TabProps<T>> };

/** The screens the navigator can draw; an absent one is neither drawn nor offered. */
export interface ScreenTable {
  routes: RouteScreens;
  tabs: TabScreens;
  camera?: ComponentType<CameraScreenProps>;
  signup?: ComponentType<SignupScreenProps>;
  askAi?: ComponentType<AskAiButtonProps>;
}
