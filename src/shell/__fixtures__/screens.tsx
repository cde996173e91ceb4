/**
 * Stand-in screens for the navigator's own tests: each draws its name, and keeps the inputs it
 * was last drawn with, so a test sees which screen shows and calls the callbacks it was given.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Text } from '@/ui/text';

import { ROUTE_TYPES, type ContentTabId, type RouteType } from '../routes';
import { CONTENT_TABS } from '../routes/params';
import type { RouteScreens, ScreenTable, TabScreens } from '../screenTable';

const lastProps = new Map<string, Record<string, unknown>>();

function fixtureScreen<P extends object>(name: string): ComponentType<P> {
  function FixtureScreen(props: P) {
    lastProps.set(name, props as Record<string, unknown>);
    return (
      <View>
        <Text accessibilityRole="header">{`screen ${name}`}</Text>
      </View>
    );
  }
  return FixtureScreen;
}

/** The inputs the named screen was last drawn with. */
export function propsOf<T = Record<string, unknown>>(name: RouteType | ContentTabId | 'camera' | 'signup'): T {
  const props = lastProps.get(name);
  if (!props) throw new Error(`The screen ${name} has not been drawn.`);
  return props as T;
}

/** The names of the function inputs the screen was last drawn with, sorted. */
export function callbacksOf(name: RouteType | ContentTabId): string[] {
  return Object.entries(propsOf(name))
    .filter(([, value]) => typeof value === 'function')
    .map(([key]) => key)
    .sort();
}

export function clearFixtureProps(): void {
  lastProps.clear();
}

/** A table with a stand-in for every screen, less the ones named in `without`. */
export function fixtureScreens(without: readonly (RouteType | ContentTabId | 'camera' | 'signup')[] = []): ScreenTable {
  const routes: RouteScreens = {};
  for (const type of ROUTE_TYPES) {
    if (!without.includes(type)) (routes as Record<string, ComponentType<object>>)[type] = fixtureScreen(type);
  }
  const tabs: TabScreens = {};
  for (const tab of CONTENT_TABS) {
    if (!without.includes(tab)) (tabs as Record<string, ComponentType<object>>)[tab] = fixtureScreen(tab);
  }
  return {
    routes,
    tabs,
    camera: without.includes('camera') ? undefined : fixtureScreen('camera'),
    signup: without.includes('signup') ? undefined : fixtureScreen('signup'),
  };
}
