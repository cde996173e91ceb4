/**
 * The shape of one route definition and what its props builder is handed. Builders read the
 * navigator through `NavigatorControls` and move only through `ShownPlace`, `link` and `gate`.
 */
import type { AppDataContextValue } from '@/core/data/appData';
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { LoadBucket } from '@/core/data/status';
import type { Capability } from '@/core/session/capabilities';

import type { MoveOrigin } from '../navigatorState';
import type { ContentTabId, OverlayRoute, RouteOf, RouteType } from './params';

/** The navigator's own actions that screens share; each is absent where it cannot be offered. */
export interface SharedActions {
  /** With `documentsWrite` and an upload screen. */
  openCamera?: (load?: SmallVendorLoad | null) => void;
  /** With `loadsWrite` and a wizard. */
  startAddLoad?: () => void;
  /** With `loadsWrite`. */
  confirmDeleteLoad?: (load: SmallVendorLoad) => void;
  confirmSignOut: () => void;
}

/** What the builders may read and change of the navigator. */
export interface NavigatorControls {
  can(capability: Capability): boolean;
  /** Whether a route type has a screen. */
  has(type: RouteType): boolean;
  /** The store as drawn now, for inputs. */
  data: AppDataContextValue;
  /** The store as it stands when a callback runs, after any reload since the drawing. */
  store(): AppDataContextValue;
  actions: SharedActions;
  needsTruck: boolean;
  bucket: LoadBucket;
  search: string;
  setBucket(bucket: LoadBucket): void;
  setSearch(text: string): void;
  setActiveTab(tab: ContentTabId): void;
  /**
   * After a truck was created on the route of `place`: on into the wizard when the reminder
   * opened the form for a new load, else to `next`.
   */
  truckCreated(place: ShownPlace, next: OverlayRoute | null): void;
  /** A revision no route has carried yet, for a `refreshKey` or `refreshDocs` that reads a list again. */
  nextRevision(): number;
  /** Hands a load id to the notification-tap resolver. */
  openPending(loadId: string): void;
  /** Marks the account closed for the sign-in screen and signs out; completes when signed out. */
  closeAccount(): Promise<void>;
}

/** One shown route or tab: its moves count only while it is still the one shown. */
export interface ShownPlace {
  origin: MoveOrigin;
  open(route: OverlayRoute | null): void;
  /** Runs `step` only while this place is still shown. */
  whileShown(step: () => void): void;
}

export type Callback<A extends unknown[]> = ((...args: A) => void) | undefined;

/** What a props builder is handed. */
export interface BuilderContext {
  nav: NavigatorControls;
  place: ShownPlace;
  /**
   * A callback opening `make`'s route; absent without the target screen or without the
   * capability, which is the target route's own unless given (`null`: none asked).
   */
  link<T extends RouteType, A extends unknown[]>(
    type: T,
    make: (...args: A) => RouteOf<T>,
    capability?: Capability | null,
  ): Callback<A>;
  /** `step`, only with the capability and while shown. */
  gate<A extends unknown[]>(step: ((...args: A) => void) | undefined, capability?: Capability): Callback<A>;
}

/** What a route's props builder is handed: the tools, and the route's own back. */
export interface PropsContext extends BuilderContext {
  onBack: () => void;
}

/**
 * Everything the navigator knows of one route type but its screen, which the screen table holds:
 * `P` is the screen's inputs.
 */
export interface RouteDefinition<T extends RouteType, P> {
  /** What opening the route asks of the user; `link` and the More menu read it from here. */
  capability?: Capability;
  /** The screen's inputs; `route` is the route as refreshed for this drawing. */
  props: (route: RouteOf<T>, context: PropsContext) => P;
  /** Where the screen's own back leads; null is the tab. */
  back: (route: RouteOf<T>) => OverlayRoute | null;
  /** Where the hardware back leads, when not where `back` leads. */
  hardwareBack?: (route: RouteOf<T>) => OverlayRoute | null;
}

/** The definitions of a feature's route types, one for each route whose screen's inputs `M` lists. */
export type RouteDefinitions<M extends { [T in keyof M]: T extends RouteType ? unknown : never }> = {
  [T in keyof M & RouteType]: RouteDefinition<T, M[T]>;
};

/** The back rule of a route whose back leads to the tab. */
export const toTab = (): null => null;

/** The props builder of a screen that takes nothing but its back. */
export const onlyBack = (_route: unknown, { onBack }: PropsContext) => ({ onBack });
