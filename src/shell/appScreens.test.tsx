/*
 * Checks the app's real screen table, first as data and then by using the whole app. The data part
 * compares the table with the lists of routes, tabs and More entries, then builds each listed
 * route's props from hand-made controls and compares the names of the callbacks handed over. The
 * walking part renders V2App signed in as the demo owner, presses controls by role and name, and
 * reads the visible header to tell where a move landed. The last group repeats this for a company
 * that starts without trucks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressHardwareBack, renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { buildRouteProps, type NavigatorControls, type ShownPlace } from './routeProps';
import { MORE_MENU } from './moreMenu';
import { ROUTE_TYPES, ROUTES, type OverlayRoute, type RouteType } from './routes';
import { CONTENT_TABS } from './routes/tabs';
import { APP_SCREENS } from './screens';
import { V2App } from './V2App';

/**
 * The registered routes answer `has` in the prop tests below, so the callbacks expected there
 * follow the real table. The cast is needed because Object.keys is typed as string[].
 */
const wired = Object.keys(APP_SCREENS.routes) as RouteType[];

describe('the app’s screen table', () => {
  it('draws a screen for every route type, every tab and every More entry', () => {
    // Returns the names absent from the table, so a failing check prints exactly which ones are
    // missing instead of a bare false.
    const missing = (names: readonly string[], table: object) => names.filter((name) => !(name in table));
    // Routes are compared in both directions: each listed type must have a screen, and each
    // registered screen must belong to a known route.
    expect(missing(ROUTE_TYPES, APP_SCREENS.routes)).toEqual([]);
    expect(missing(Object.keys(APP_SCREENS.routes), ROUTES)).toEqual([]);
    expect(missing(CONTENT_TABS, APP_SCREENS.tabs)).toEqual([]);
    // A More entry is a way into a route, so one without a screen would be a menu button leading
    // nowhere.
    expect(
      missing(
        MORE_MENU.map((entry) => entry.route),
        APP_SCREENS.routes,
      ),
    ).toEqual([]);
    // The camera has its own slot outside routes and tabs, and the navigator hides the camera tab
    // when that slot is undefined.
    expect(APP_SCREENS.camera).toBeDefined();
  });

  // The casts let records with only an id and a unit number stand where full ones are expected;
  // the rows below share them.
  const truck = { id: 't', truckId: '101' } as never;
  const trailer = { id: 'r', trailerId: '5301' } as never;

  // [route, callbacks handed over with every capability but the one named]: only those whose screen exists.
  it.each<[OverlayRoute, string[], string?]>([
    [
      { type: 'loadDetail', load: { id: 'l', loadNumber: '1' } as never },
      ['onAddExpense', 'onBack', 'onCameraPress', 'onDelete', 'onEdit', 'onOpenWorkOrder', 'onStatusPress'],
    ],
    [
      { type: 'loadDetail', load: { id: 'l', loadNumber: '1' } as never },
      ['onAddExpense', 'onBack', 'onDelete', 'onEdit', 'onOpenWorkOrder', 'onStatusPress'],
      'documentsWrite',
    ],
    [{ type: 'addLoad' }, ['onBack', 'onCreated']],
    [{ type: 'editLoad', load: { id: 'l', loadNumber: '1' } as never }, ['onBack', 'onUpdated']],
    [{ type: 'statusUpdate', load: { id: 'l' } as never, from: 'loadDetail' }, ['onBack', 'onUpdated']],
    [{ type: 'customers' }, ['onAddCustomer', 'onBack', 'onOpenCustomer']],
    [{ type: 'profile' }, ['onBack', 'onOpenNotifications', 'onOpenSecurity', 'onOpenTrucks', 'onSignOut']],
    [{ type: 'notifications' }, ['onBack', 'onOpenCamera', 'onOpenDocuments', 'onOpenLoad', 'onOpenMaintenance']],
    [{ type: 'notifications' }, ['onBack', 'onOpenCamera', 'onOpenLoad', 'onOpenMaintenance'], 'documentsRead'],
    [{ type: 'trucks' }, ['onAddTrailer', 'onAddTruck', 'onBack', 'onOpenTrailer', 'onOpenTruck']],
    [{ type: 'trucks' }, ['onBack', 'onOpenTrailer', 'onOpenTruck'], 'fleetWrite'],
    [{ type: 'addTruck' }, ['onBack', 'onCreated']],
    [{ type: 'addTrailer' }, ['onBack', 'onCreated']],
    [
      { type: 'truckDetail', truck, from: 'fleet' },
      ['onAddDocument', 'onBack', 'onEdit', 'onOpenAccidents', 'onOpenCompliance', 'onOpenMaintenance', 'onOpenTyres'],
    ],
    [
      { type: 'truckDetail', truck, from: 'fleet' },
      ['onAddDocument', 'onBack', 'onOpenAccidents', 'onOpenCompliance', 'onOpenMaintenance', 'onOpenTyres'],
      'fleetWrite',
    ],
    [
      { type: 'truckDetail', truck, from: 'fleet' },
      ['onBack', 'onEdit', 'onOpenAccidents', 'onOpenCompliance', 'onOpenMaintenance', 'onOpenTyres'],
      'documentsWrite',
    ],
    [
      { type: 'truckDetail', truck, from: 'fleet' },
      ['onAddDocument', 'onBack', 'onEdit', 'onOpenAccidents', 'onOpenCompliance'],
      'maintenanceRead',
    ],
    [
      { type: 'truckDetail', truck, from: 'fleet' },
      ['onAddDocument', 'onBack', 'onEdit', 'onOpenCompliance', 'onOpenMaintenance', 'onOpenTyres'],
      'accidentsRead',
    ],
    [{ type: 'editTruck', truck, from: 'fleet' }, ['onBack', 'onCreated', 'onDeleted']],
    [{ type: 'trailerDetail', trailer, from: 'fleet' }, ['onAddDocument', 'onBack', 'onOpenCompliance', 'onOpenTyres']],
    [
      { type: 'trailerDetail', trailer, from: 'fleet' },
      ['onAddDocument', 'onBack', 'onOpenCompliance'],
      'maintenanceRead',
    ],
    [{ type: 'security' }, ['onAccountClosed', 'onBack']],
    [{ type: 'addExpense' }, ['onBack']],
    [{ type: 'payments' }, ['onBack']],
    [{ type: 'detention' }, ['onBack']],
    [{ type: 'advances' }, ['onBack']],
    [{ type: 'profit' }, ['onBack']],
    [{ type: 'laneHistory' }, ['onBack']],
    [{ type: 'expirations' }, ['onBack']],
    [{ type: 'driverFiles' }, ['onBack']],
    [{ type: 'accidents' }, ['onBack']],
    [{ type: 'workOrder', id: 'wo-1', back: { type: 'customers' } }, ['onBack']],
    [{ type: 'drivers' }, ['onAddDriver', 'onBack', 'onOpenDriver']],
    [{ type: 'addDriver' }, ['onBack', 'onSaved']],
    [
      { type: 'editDriver', driver: { id: 'd' } as never },
      ['onBack', 'onDeleted', 'onOpenAccidents', 'onOpenChecklist', 'onSaved'],
    ],
    [{ type: 'maintenance' }, ['onBack', 'onOpenWorkOrder']],
    [{ type: 'vendors' }, ['onBack']],
    [{ type: 'parts' }, ['onBack']],
    [{ type: 'purchaseOrders' }, ['onBack', 'onOpenOrder']],
    [{ type: 'purchaseOrder', id: 'po-1', back: { type: 'purchaseOrders' } }, ['onBack']],
    [{ type: 'assistant' }, ['onBack']],
    [{ type: 'documents' }, ['onAddDocument', 'onBack']],
    [{ type: 'documents' }, ['onBack'], 'documentsWrite'],
    [{ type: 'addGloveboxDocument' }, ['onBack', 'onSaved']],
    [{ type: 'addTruckDocument', truck, from: 'fleet' }, ['onBack', 'onSaved']],
    [{ type: 'addTrailerDocument', trailer, from: 'fleet' }, ['onBack', 'onSaved']],
    [{ type: 'truckMaintenance', id: 't', label: '101', back: { type: 'maintenance' } }, ['onBack', 'onOpenWorkOrder']],
    [{ type: 'unitDates', unitType: 'truck', id: 't', label: '101', back: { type: 'maintenance' } }, ['onBack']],
    [{ type: 'tyres', unitType: 'trailer', id: 't', label: '5301', back: { type: 'maintenance' } }, ['onBack']],
    // A rest parameter, so the table's optional third column is not taken for a done callback.
  ])('%j without %s', (...[route, callbacks, denied]: [OverlayRoute, string[], string?]) => {
    // A row without a third column leaves `denied` undefined, which no capability name equals, so
    // everything is granted. With 'fleetWrite' denied, the trucks route is expected to lose
    // onAddTrailer and onAddTruck and keep its other three callbacks.
    const can = (capability: string) => capability !== denied;
    // Holds only the parts of the controls these rows need, hence the cast through unknown. A prop
    // builder that starts reading another member has to get it here too.
    const nav = {
      can,
      // Answers from the real table, so taking a screen out of it also changes which callbacks
      // these rows see.
      has: (type: RouteType) => wired.includes(type),
      actions: {
        // The navigator offers the camera only with the right to upload.
        openCamera: can('documentsWrite') ? jest.fn() : undefined,
        confirmDeleteLoad: jest.fn(),
        confirmSignOut: jest.fn(),
      },
      // An empty fleet is enough, since only the names of the callbacks are compared and none of
      // them is called.
      store: () => ({ trucks: [] }),
    } as unknown as NavigatorControls;
    // There is no origin to return to, and whileShown runs its step at once, as if the screen were
    // still showing.
    const place: ShownPlace = { origin: null, open: jest.fn(), whileShown: (step) => step() };
    const props = buildRouteProps(route, nav, place, jest.fn()) as unknown as Record<string, unknown>;
    // Only function values count, so a callback passed as undefined is the same as one left out.
    // That is how loadDetail without documentsWrite is expected to lack onCameraPress while
    // keeping the other six. The names are sorted, so the expected lists in the table must be
    // alphabetical.
    expect(
      Object.keys(props)
        .filter((key) => typeof props[key] === 'function')
        .sort(),
    ).toEqual(callbacks);
  });
});

// These tests render the whole app and wait through several screens each, which can outlast Jest's
// own default of five seconds.
jest.setTimeout(20_000);

describe('V2App with the app’s screens', () => {
  useStandIn();

  // Covers two levels of overlay: each hardware back undoes one step, from security to the profile
  // and from the profile to the More tab.
  it('walks from More to the profile and its security page, back again, and signs out', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
    expect(await screen.findByRole('header', { name: 'Carrier account' })).toBeOnTheScreen();
    // An overlay covers the tab bar. The query form returns null when nothing matches, where the
    // get form would throw.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Account security' }));
    // Waits until the profile has gone, so the back press that follows is handled by the security
    // page and not by the profile.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Carrier account' })).toBeNull());
    pressHardwareBack();
    expect(await screen.findByRole('header', { name: 'Carrier account' })).toBeOnTheScreen();
    pressHardwareBack();
    expect(await screen.findByRole('header', { name: 'More' })).toBeOnTheScreen();
    // Two buttons differ only in case: 'Sign Out' is the one on the More tab, 'Sign out' the one
    // that confirms. Names given as strings match exactly, so neither press can hit the other.
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('opens the document vault from More and the upload screen from its tab', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Document Vault' }));
    expect(await screen.findByRole('header', { name: 'Documents' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The upload entry in the bar is found as a button, not as a tab, in keeping with the
    // navigator opening the camera without making it the active tab.
    fireEvent.press(await screen.findByRole('button', { name: 'Upload a document' }));
    expect(await screen.findByRole('header', { name: 'Upload document' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The header may stay for a moment after the press, so its absence is waited for rather than
    // checked once.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Upload document' })).toBeNull());
  });

  // Back must go to the innermost open layer first. If the picker did not take the first press,
  // the whole upload screen would close and the choice in progress would be lost.
  it('closes a record picker on the upload screen with back, and the upload screen with the next back', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(await screen.findByRole('button', { name: 'Upload a document' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Truck' }));
    expect(await screen.findByRole('header', { name: 'Choose truck' })).toBeOnTheScreen();
    pressHardwareBack();
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Choose truck' })).toBeNull());
    // This check proves that the first back closed the picker alone; without it, a back that
    // closed both layers would go unnoticed until the next press.
    expect(screen.getByRole('header', { name: 'Upload document' })).toBeOnTheScreen();
    pressHardwareBack();
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Upload document' })).toBeNull());
  });

  it('opens the expense form from the Expenses tab and returns there with the new expense under Today', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add expense' }));
    expect(await screen.findByRole('header', { name: 'Add Expense' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Toll' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '12.50');
    // A vendor of its own: the demo company's Illinois Tollway expense is dated today at 13:00.
    fireEvent.changeText(screen.getByLabelText('Vendor / merchant'), 'Skyway Toll Bridge');
    // The button's name carries the amount, so finding it also proves that the typed 12.50 reached
    // the form as $12.50.
    fireEvent.press(screen.getByRole('button', { name: 'Save Expense — $12.50' }));
    // Waits for the save and the return to the list. The row joins the category and the vendor, so
    // both values must have been kept.
    expect(await screen.findByText('Toll · Skyway Toll Bridge')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Expenses' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Today' })).toBeOnTheScreen();
    // Expenses are listed as money going out, so the 12.50 typed in the form appears with a minus
    // sign.
    expect(screen.getByText('-$12.50')).toBeOnTheScreen();
  });

  it('opens a driver from More → Drivers and, after the save, shows the list read again', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Drivers' }));
    // The button's name includes the driver's name, which lets the same lookup prove the rename
    // after the save.
    fireEvent.press(await screen.findByRole('button', { name: 'Open driver Keisha Grant' }));
    expect(await screen.findByRole('header', { name: 'Edit Driver' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Keisha M. Grant');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // The new name can appear on a list button only if the list shows the saved record; a list
    // kept from before the edit would still offer the old one.
    expect(await screen.findByRole('button', { name: 'Open driver Keisha M. Grant' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Drivers' })).toBeOnTheScreen();
  });

  it('opens the maintenance log from the Expenses tab’s card, and its back returns there', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
    // A pattern is used because the card's accessible name may hold more than these two words, and
    // a plain string would have to match it whole.
    fireEvent.press(await screen.findByRole('button', { name: /Open maintenance/ }));
    expect(await screen.findByRole('header', { name: 'Maintenance' })).toBeOnTheScreen();
    expect(screen.getByText('Current Odometer')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The log can also be reached from other places, so landing on Expenses shows that back
    // follows the way in and not a fixed parent.
    expect(await screen.findByRole('header', { name: 'Expenses' })).toBeOnTheScreen();
  });

  it('opens the upcoming expirations from More, and its back returns there', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Upcoming expirations' }));
    expect(await screen.findByRole('header', { name: 'Upcoming expirations' })).toBeOnTheScreen();
    // Waited for separately from the header, since the page can be drawn before its rows have been
    // read.
    expect(await screen.findByText('IRP cab card')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('header', { name: 'More' })).toBeOnTheScreen();
  });

  it('opens the assistant from More and from the Ask AI button, and returns to the tab', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'AI Assistant' }));
    expect(await screen.findByRole('header', { name: 'AI Assistant' })).toBeOnTheScreen();
    // The Ask AI button must be gone while the assistant itself is open, or it would offer the
    // screen the user is already on.
    expect(screen.queryByRole('button', { name: 'Ask the AI assistant' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('header', { name: 'More' })).toBeOnTheScreen();
    // The second way in starts from another tab on purpose: back from the assistant must then land
    // on Today, not on More as it did the first time.
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ask the AI assistant' }));
    expect(await screen.findByText('How can I help?')).toBeOnTheScreen();
    pressHardwareBack();
    // The selected state matters here, because the bar shows a Today tab whichever tab is active.
    expect(await screen.findByRole('tab', { name: 'Today', selected: true })).toBeOnTheScreen();
  });

  it('opens the first truck from the profile’s truck card and the fleet from the dashboard, each back to where it began', async () => {
    await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
    // No tab is pressed first: the app starts on Today, where the dashboard offers this button.
    fireEvent.press(screen.getByRole('button', { name: 'Manage fleet' }));
    expect(await screen.findByRole('header', { name: 'My Fleet' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('tab', { name: 'Today', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Manage trucks, trailers & documents' }));
    // The card skips the fleet list and opens the truck directly; its unit number, 101, is the
    // header.
    expect(await screen.findByRole('header', { name: '101' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Back leads to the profile and not to the fleet list, although the truck's detail can be
    // opened from both.
    expect(await screen.findByRole('header', { name: 'Carrier account' })).toBeOnTheScreen();
  });

  describe('a company without trucks', () => {
    const standIn = useStandIn();
    // Empties the company before each test here, so a truck saved by one test is not there when
    // the next one starts.
    beforeEach(() => standIn().reset('empty'));

    // Fills the form without saving it. The lookups do not wait, so the truck form must already be
    // on screen when this is called.
    const fillTruck = () => {
      fireEvent.changeText(screen.getByLabelText('Make / Model'), 'Volvo VNL 760');
      fireEvent.changeText(screen.getByLabelText('Plate'), 'TX-PL8821');
      fireEvent.changeText(screen.getByLabelText('VIN'), '4v4nc9eh2ln223456');
    };

    it('is led from "Create load" through the truck form straight into the wizard', async () => {
      await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
      // With no trucks, a prompt to add one comes up after sign-in and has to be put off before
      // the dashboard can be used.
      fireEvent.press(await screen.findByRole('button', { name: 'I’ll do this later' }));
      // The dashboard's quick action; its empty block offers the same.
      fireEvent.press(screen.getAllByRole('button', { name: 'Create load' })[0]!);
      // Creating a load needs a truck, so the press brings up this prompt in place of the wizard.
      expect(screen.getByText('Add a truck first')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Add Truck' }));
      expect(await screen.findByRole('header', { name: 'Add Truck' })).toBeOnTheScreen();
      fillTruck();
      fireEvent.press(screen.getByRole('button', { name: 'Save Truck' }));
      // The save resumes what the user set out to do: the wizard opens, not the detail of the new
      // truck as in the next test.
      expect(await screen.findByRole('header', { name: 'New Load' })).toBeOnTheScreen();
      // The VIN was typed in lower case and must be stored in capitals. Comparing the whole list
      // also proves that the save made exactly one truck.
      expect(standIn().db.trucks.map((t) => t.vin)).toEqual(['4V4NC9EH2LN223456']);
    });

    // The same form ends elsewhere when no load was being created, so the destination after a save
    // depends on where the form was opened from.
    it('lands on the new truck’s detail when the truck was added from the Loads banner', async () => {
      await renderWithApp(<V2App />, { signedInAs: DEMO_EMAILS.owner });
      fireEvent.press(await screen.findByRole('button', { name: 'I’ll do this later' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Loads' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Add a truck to create loads' }));
      fillTruck();
      fireEvent.press(screen.getByRole('button', { name: 'Save Truck' }));
      // The unit number is not typed in the form, so it is read from the stored record. Until the
      // save lands, the list is empty and reading truckId throws, which makes waitFor try again.
      const unit = await waitFor(() => standIn().db.trucks[0]!.truckId);
      // The header is matched against the stored number, so the test does not depend on which
      // number the new truck was given.
      expect(await screen.findByRole('header', { name: unit })).toBeOnTheScreen();
      expect(screen.getByText('Volvo VNL 760')).toBeOnTheScreen();
    });
  });
});
