/*
 * Presses the hardware back button against the mounted navigator and checks which screen is left
 * showing, or whether the app asks to exit. Tests usually sign in as the owner, reach a place by
 * calling the fixture screens' props, press back and read the visible fixture headers. The exit
 * call is replaced by a spy for every test, so leaving the app is counted and not carried out.
 * Together the cases pin the order in which an inner sheet, the camera, the reminder, the route,
 * the tab and the exit question take a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import type { SmallVendorLoad } from '@/core/data/loadView';
import { Text } from '@/ui/text';
import { pressHardwareBack, renderWithApp, type AppRender } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';
import { useBackHandler } from '@/ui/useBackHandler';

import { fixtureScreens, propsOf } from './__fixtures__/screens';
import type { OverlayRoute } from './routes';
import type { RoutePropsMap, ScreenTable } from './screenTable';
import { Navigator } from './V2App';

type Call = (...args: unknown[]) => unknown;
/**
 * Runs a fixture screen's callback inside an async act, so the navigation it starts has been drawn
 * before the test presses back.
 */
const call = (name: Parameters<typeof propsOf>[0], prop: string, ...args: unknown[]) =>
  act(async () => {
    await (propsOf<Record<string, Call>>(name)[prop] as Call)(...args);
  });
/**
 * Lists the names of the visible fixture screens by cutting the prefix from their headers: "screen
 * today" gives "today". Comparing the whole array also catches a second screen left mounted beside
 * the expected one.
 */
const shown = () =>
  screen
    .queryAllByRole('header')
    .map((node) => String(node.props.children))
    .filter((text) => text.startsWith('screen '))
    .map((text) => text.slice('screen '.length));

/** A customer form with an inline sheet that takes the back press while it is open. */
function FormWithSheet(props: RoutePropsMap['addCustomer']) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The second argument switches the handler on only while the sheet is open. Returning true marks
  // the press as used, so the route stays; once the sheet is closed the next press reaches the
  // navigator.
  useBackHandler(() => {
    setSheetOpen(false);
    return true;
  }, sheetOpen);
  return (
    <View>
      <Text accessibilityRole="header">screen addCustomer</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Open sheet" onPress={() => setSheetOpen(true)} />
      {sheetOpen ? <Text>Sheet with typed text</Text> : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={props.onBack} />
    </View>
  );
}

describe('hardware back', () => {
  const standIn = useStandIn();
  let exitApp: jest.SpyInstance;
  // The spy is set before each test and restored after it, so call counts start from zero and the
  // real exit does not run.
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  const signedIn = (screens: ScreenTable = fixtureScreens()): Promise<AppRender> =>
    renderWithApp(<Navigator screens={screens} />, { signedInAs: DEMO_EMAILS.owner });

  it('leaves the sign-in screen to the platform', async () => {
    await renderWithApp(<Navigator screens={fixtureScreens()} />);
    // With nobody signed in the navigator's listener returns false, so the press falls through to
    // the platform's own exit, seen here as one call.
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('returns from another tab to "today", then asks before leaving; "Stay" keeps everything', async () => {
    await signedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
    // The first press only changes the tab; the exit question needs a second press made on
    // "today".
    pressHardwareBack();
    expect(screen.getByRole('tab', { name: 'Today', selected: true })).toBeOnTheScreen();

    pressHardwareBack();
    expect(screen.getByText('Are you sure you want to close the app?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(exitApp).not.toHaveBeenCalled();
    expect(shown()).toEqual(['today']);

    pressHardwareBack();
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the upload screen first, leaving the route under it', async () => {
    const app = await signedIn();
    await call('today', 'onOpenLoad', app.data().loads[0]);
    await call('loadDetail', 'onCameraPress');
    // The load has to travel from the detail screen's camera button into the camera's props, so
    // its id is checked before the camera is closed.
    expect(propsOf<{ initialLoad: SmallVendorLoad }>('camera').initialLoad.id).toBe(app.data().loads[0]?.id);
    pressHardwareBack();
    expect(shown()).toEqual(['loadDetail']);
    pressHardwareBack();
    expect(shown()).toEqual(['today']);
  });

  it('walks a back chain: work order, truck maintenance, truck detail, fleet list', async () => {
    const app = await signedIn();
    const truck = app.data().trucks[0];
    await call('today', 'onOpenFleet');
    await call('trucks', 'onOpenTruck', truck);
    await call('truckDetail', 'onOpenMaintenance');
    await call('truckMaintenance', 'onOpenWorkOrder', 'wo-1');
    // The visible screens are recorded after each press, so one comparison covers the whole order.
    // Four presses undo the four moves above and end on the tab with no route left.
    const steps: string[][] = [];
    for (let press = 0; press < 4; press += 1) {
      pressHardwareBack();
      steps.push(shown());
    }
    expect(steps).toEqual([['truckMaintenance'], ['truckDetail'], ['trucks'], ['today']]);
  });

  // Each row gives the moves that reach a screen, the screen one press must lead to, and props
  // that screen must have received. An empty object asks nothing of the props, so those rows check
  // the target alone.
  it.each<[string, (app: AppRender) => Promise<void>, OverlayRoute['type'], object]>([
    [
      'a trailer opened from the fleet list goes to the list on its default tab',
      async (app) => {
        await call('today', 'onOpenFleet');
        await call('trucks', 'onOpenTrailer', app.data().trailers[0]);
      },
      'trucks',
      { initialTab: undefined },
    ],
    [
      'the add-trailer form goes to the list on its default tab',
      async () => {
        await call('today', 'onOpenFleet');
        await call('trucks', 'onAddTrailer');
      },
      'trucks',
      { initialTab: undefined },
    ],
    [
      'the truck opened from the profile goes to the fleet list',
      async () => {
        // The profile leads straight to a truck here, yet the press goes to the fleet list and not
        // back to the profile.
        await call('today', 'onOpenProfile');
        await call('profile', 'onOpenTrucks');
      },
      'trucks',
      { initialTab: undefined },
    ],
    [
      'the edit form of a truck opened from the profile goes to that truck',
      async () => {
        await call('today', 'onOpenProfile');
        await call('profile', 'onOpenTrucks');
        await call('truckDetail', 'onEdit');
      },
      'truckDetail',
      {},
    ],
    [
      'the wizard closes whole',
      async () => {
        // The wizard is an overlay over the tab, so one press must drop it and uncover "today";
        // the cast is needed because that name is a tab and not a route type.
        await call('today', 'onAddLoad');
      },
      'today' as OverlayRoute['type'],
      {},
    ],
  ])('%s', async (_name, reach, target, inputs) => {
    const app = await signedIn();
    await reach(app);
    pressHardwareBack();
    expect(shown()).toEqual([target]);
    expect(propsOf(target)).toMatchObject(inputs);
  });

  // The two kinds of back differ on the truck screen: the table above expects a hardware press to
  // lead to the fleet list, while the screen's own back returns to the profile. The detour through
  // the edit form checks that this origin survives a hardware press.
  it('lets the screen’s on-screen back honour where the truck came from', async () => {
    await signedIn();
    await call('today', 'onOpenProfile');
    await call('profile', 'onOpenTrucks');
    await call('truckDetail', 'onEdit');
    pressHardwareBack();
    await call('truckDetail', 'onBack');
    expect(shown()).toEqual(['profile']);
  });

  it('lets an open inner view take the back press before the route', async () => {
    const screens = fixtureScreens();
    // The real back handler hook is needed for this case, so the fixture gives way to a form that
    // registers one.
    screens.routes.addCustomer = FormWithSheet;
    await signedIn(screens);
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await call('more', 'onOpenCustomers');
    await call('customers', 'onAddCustomer');
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));

    pressHardwareBack();
    expect(screen.queryByText('Sheet with typed text')).toBeNull();
    expect(shown()).toEqual(['addCustomer']);
    pressHardwareBack();
    expect(shown()).toEqual(['customers']);
  });

  it('dismisses the add-truck reminder and nothing else', async () => {
    // The store is emptied before sign-in, so the first load finds no truck and the reminder rule
    // applies.
    standIn().reset('empty');
    await signedIn();
    // The reminder appears only after the store has settled, so the test waits for it before
    // pressing.
    expect(await screen.findByText('Welcome — add your truck')).toBeOnTheScreen();
    pressHardwareBack();
    expect(screen.queryByText('Welcome — add your truck')).toBeNull();
    // The same press must not go on to the exit question, although "today" is already the active
    // tab.
    expect(screen.queryByText('Are you sure you want to close the app?')).toBeNull();
    expect(shown()).toEqual(['today']);
  });
});
