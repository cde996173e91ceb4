import type { ComponentType } from 'react';

import { CAPABILITY_PERMISSIONS } from '@/core/session/capabilities';

import { ROUTE_TYPES, ROUTES, type RouteProps, type RouteType } from './routes';
import { onlyBack, toTab, type RouteDefinition } from './routes/definition';
import type { RouteScreens } from './screenTable';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const table = (routes: { [T in RouteType]: RouteDefinition<T, RouteProps<T>> }) => routes;
const vendors = (definition: RouteDefinition<'vendors', RouteProps<'vendors'>>) => definition;
const screens = (registered: RouteScreens) => registered;
const NeedsAnId: ComponentType<{ id: string; onBack: () => void }> = () => null;

describe('the route table', () => {
  it('holds a props builder and a back rule for every route type', () => {
    expect(ROUTE_TYPES.length).toBeGreaterThan(0);
    for (const type of ROUTE_TYPES) {
      const { props, back, hardwareBack, capability } = ROUTES[type];
      expect([type, typeof props, typeof back]).toEqual([type, 'function', 'function']);
      expect([type, hardwareBack === undefined || typeof hardwareBack === 'function']).toEqual([type, true]);
      if (capability !== undefined) expect(Object.keys(CAPABILITY_PERMISSIONS)).toContain(capability);
    }
  });

  // Each marked line stops compiling, and so fails the type check, once the table lets it through.
  it('is refused by the type check when a route type or a part of a definition is missing', () => {
    const { vendors: _dropped, ...withoutVendors } = ROUTES;
    // @ts-expect-error a route type without a definition
    expect(table(withoutVendors)).not.toHaveProperty('vendors');
    // @ts-expect-error a definition without its props builder
    expect(vendors({ back: toTab }).props).toBeUndefined();
    // @ts-expect-error a definition without its back rule
    expect(vendors({ props: onlyBack }).back).toBeUndefined();
    // @ts-expect-error a screen that needs an input the route's builder does not give
    expect(screens({ vendors: NeedsAnId }).vendors).toBe(NeedsAnId);
  });
});
