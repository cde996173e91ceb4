import type { ScreenTable } from './screenTable';

/**
 * The screens the app's navigator draws. A route type, tab or piece of chrome is offered only
 * once its screen is registered here; register a screen under its route type (`routes`), its
 * tab (`tabs`) or its slot, and the navigator hands it the inputs of `routeProps.ts`.
 */
export const APP_SCREENS: ScreenTable = {
  routes: {},
  tabs: {},
};
