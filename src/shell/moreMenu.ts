/**
 * The More screen's menu in display order: each entry's screen input and the route it opens. An
 * entry asks what its route asks of the user, read from the route's definition.
 */
import type { Capability } from '@/core/session/capabilities';

import { ROUTES, type BareRouteType } from './routes';

/**
 * The literal types are kept by "as const", while "satisfies" checks the shape: an opener must
 * start with "onOpen" and a route must be a bare route type. Moving a row moves the entry on
 * screen. Label, opener and route are separate values and need not match in wording, as with "My
 * Fleet", which uses onOpenTrucks and the route "trucks".
 */
const MENU = [
  { glyph: '✨', label: 'AI Assistant', opener: 'onOpenAssistant', route: 'assistant' },
  { glyph: '👤', label: 'Profile', opener: 'onOpenProfile', route: 'profile' },
  { glyph: '🚛', label: 'My Fleet', opener: 'onOpenTrucks', route: 'trucks' },
  { glyph: '\u{1F9D1}\u200D\u2708\uFE0F', label: 'Drivers', opener: 'onOpenDrivers', route: 'drivers' },
  { glyph: '💵', label: 'Driver Advances', opener: 'onOpenAdvances', route: 'advances' },
  { glyph: '🏢', label: 'Customers', opener: 'onOpenCustomers', route: 'customers' },
  { glyph: '📍', label: 'Locations', opener: 'onOpenLocations', route: 'locations' },
  { glyph: '📁', label: 'Document Vault', opener: 'onOpenDocuments', route: 'documents' },
  { glyph: '🔔', label: 'Notifications', opener: 'onOpenNotifications', route: 'notifications' },
  { glyph: '💳', label: 'Payments', opener: 'onOpenPayments', route: 'payments' },
  { glyph: '📊', label: 'Profitability', opener: 'onOpenProfit', route: 'profit' },
  { glyph: '\u{1F5FA}\uFE0F', label: 'Lane history', opener: 'onOpenLanes', route: 'laneHistory' },
  { glyph: '📅', label: 'Upcoming expirations', opener: 'onOpenExpirations', route: 'expirations' },
  { glyph: '📋', label: 'Driver files', opener: 'onOpenDriverFiles', route: 'driverFiles' },
  { glyph: '🚧', label: 'Accident register', opener: 'onOpenAccidents', route: 'accidents' },
  { glyph: '🕒', label: 'Detention', opener: 'onOpenDetention', route: 'detention' },
  { glyph: '🔧', label: 'Maintenance', opener: 'onOpenMaintenance', route: 'maintenance' },
  { glyph: '🏪', label: 'Maintenance vendors', opener: 'onOpenVendors', route: 'vendors' },
  { glyph: '📦', label: 'Parts catalogue', opener: 'onOpenParts', route: 'parts' },
  { glyph: '🧾', label: 'Purchase orders', opener: 'onOpenPurchaseOrders', route: 'purchaseOrders' },
] as const satisfies readonly { glyph: string; label: string; opener: `onOpen${string}`; route: BareRouteType }[];

/** The More screen's input that opens an entry's route. */
export type MoreOpener = (typeof MENU)[number]['opener'];

/**
 * Narrower than BareRouteType: only the routes listed in the menu, so a new row widens it without
 * a second edit.
 */
type MoreRoute = (typeof MENU)[number]['route'];

/**
 * This type does not tie an opener to its route; the pairing is held only by the rows of the
 * table, so build entries from there.
 */
export interface MoreMenuEntry {
  glyph: string;
  label: string;
  opener: MoreOpener;
  route: MoreRoute;
  /** Absent: the entry always shows. */
  capability?: Capability;
}

/**
 * Capabilities are copied once, when the module loads, so the menu cannot drift from the route
 * definitions. A route defined without a capability gives undefined here, which leaves its entry
 * visible to everyone.
 */
export const MORE_MENU: readonly MoreMenuEntry[] = MENU.map((entry) => ({
  ...entry,
  capability: ROUTES[entry.route].capability,
}));
