import { expect, test, type Browser, type Page } from '@playwright/test';

import {
  askAiFaults,
  axeFaults,
  deadBandFaults,
  focusWalkFaults,
  rightEdgeFaults,
  type ScreenFault,
} from './screenChecks';
import { openFresh, signedIn, USERS } from './support';

// Every screen as each demo user meets it at a phone's size: no list that stops short of the bar,
// nothing past the right edge, no focus that drags a screen sideways, nothing left under the
// Ask AI button, and no accessibility violation the engine can find.

type User = keyof typeof USERS | 'shop';
const EMAILS: Record<User, string> = { ...USERS, shop: 'workshop@demo-carrier.test' };
const EVERYONE: readonly User[] = ['owner', 'dispatcher', 'accountant', 'viewer', 'shop'];

interface Visit {
  screen: string;
  /** The screen's level-one heading, once it is open; the screen's name when absent. */
  heading?: string | RegExp;
  /** The More menu's entry that opens it, when it is one. */
  menu?: string;
  users: readonly User[];
  /** From the Today tab just signed in. */
  open: (page: Page) => Promise<void>;
  /** A screen still known to fail, with what is wrong. */
  fixme?: string;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
};
const press =
  (...names: (string | RegExp)[]) =>
  async (page: Page) => {
    for (const name of names)
      await page
        .getByRole('button', { name, exact: typeof name === 'string' })
        .first()
        .click();
  };
/** A menu row's name, which may end in its unread count. */
const menuRow = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, \\d+ unread)?$`);
const fromMore =
  (menu: string, ...then: (string | RegExp)[]) =>
  async (page: Page) => {
    await tab('More')(page);
    await press(menuRow(menu), ...then)(page);
  };
const menuVisit = (screen: string, users: readonly User[], extra: Partial<Visit> = {}): Visit => ({
  screen,
  menu: screen,
  users,
  open: fromMore(screen),
  ...extra,
});

const OFFICE: readonly User[] = ['owner', 'dispatcher', 'accountant'];

const VISITS: readonly Visit[] = [
  { screen: 'Today', heading: /^Hello, /, users: EVERYONE, open: async () => undefined },
  { screen: 'Loads', users: ['owner', 'dispatcher', 'accountant', 'viewer'], open: tab('Loads') },
  { screen: 'Expenses', users: ['owner', 'accountant'], open: tab('Expenses') },
  { screen: 'More', users: EVERYONE, open: tab('More') },
  { screen: 'Upload', heading: 'Upload document', users: ['owner', 'dispatcher'], open: press('Upload a document') },
  {
    screen: 'Load Detail',
    users: ['owner', 'dispatcher', 'accountant', 'viewer'],
    open: async (page) => {
      await tab('Loads')(page);
      await page
        .getByRole('button', { name: /^View load \d+ details$/ })
        .first()
        .click();
    },
  },
  {
    screen: 'New Load',
    users: ['owner', 'dispatcher'],
    open: async (page) => {
      await tab('Loads')(page);
      await press('New load')(page);
    },
  },
  { screen: 'Add Expense', users: ['owner', 'accountant'], open: press('Add expense') },
  menuVisit('AI Assistant', EVERYONE),
  {
    screen: 'AI Assistant, answered',
    heading: 'AI Assistant',
    users: ['owner'],
    open: async (page) => {
      await fromMore('AI Assistant', 'Which driver documents expire soon?')(page);
      await expect(page.getByRole('button', { name: /^Remind me about / }).first()).toBeVisible();
    },
  },
  menuVisit('Profile', EVERYONE, { heading: 'Carrier account' }),
  { screen: 'Account security', users: EVERYONE, open: fromMore('Profile', 'Account security') },
  menuVisit('My Fleet', ['owner', 'dispatcher', 'shop']),
  {
    screen: 'Truck',
    heading: '101',
    users: ['owner', 'dispatcher', 'shop'],
    open: async (page) => {
      await fromMore('My Fleet')(page);
      await page.getByRole('button', { name: /^Freightliner Cascadia, 101 · / }).click();
    },
  },
  menuVisit('Drivers', ['owner', 'dispatcher', 'accountant', 'shop']),
  menuVisit('Driver Advances', ['owner', 'dispatcher', 'accountant', 'shop']),
  menuVisit('Customers', OFFICE),
  menuVisit('Locations', ['owner', 'dispatcher']),
  menuVisit('Document Vault', ['owner', 'dispatcher', 'accountant', 'shop'], { heading: 'Documents' }),
  menuVisit('Notifications', EVERYONE),
  menuVisit('Payments', ['owner', 'accountant']),
  menuVisit('Profitability', ['owner', 'accountant']),
  menuVisit('Lane history', ['owner', 'accountant']),
  menuVisit('Upcoming expirations', ['owner', 'dispatcher', 'shop']),
  menuVisit('Driver files', ['owner']),
  menuVisit('Accident register', ['owner']),
  menuVisit('Detention', ['owner', 'accountant']),
  menuVisit('Maintenance', ['owner', 'shop']),
  menuVisit('Maintenance vendors', ['owner', 'shop']),
  menuVisit('Parts catalogue', ['owner', 'shop']),
  menuVisit('Purchase orders', ['owner', 'shop']),
];

/** The More screen's buttons that are no menu entries. */
const NOT_MENU = ['Sign Out', 'Upload a document', 'Ask the AI assistant'];

/** Set to walk the entries marked fixme too, to see what they still break. */
const WALK_FIXME = process.env.WALK_FIXME === '1';

/** Waits for the screen's own reads, so what is checked is what the user is left looking at. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByLabel('Loading data')).toHaveCount(0);
  await page.waitForTimeout(300);
}

async function walkFaults(page: Page): Promise<ScreenFault[]> {
  return [
    ...(await deadBandFaults(page)),
    ...(await rightEdgeFaults(page)),
    ...(await axeFaults(page)),
    ...(await focusWalkFaults(page)),
    ...(await askAiFaults(page)),
  ];
}

for (const user of EVERYONE) {
  test.describe(`every screen the ${user} reaches`, () => {
    // Some ninety screens in one browser on a shared machine: a renderer lost once is opened again.
    test.describe.configure({ retries: 1 });
    let page: Page;

    // One signed-in page per user, opened again at Today for each screen: a sign-in per screen
    // would spend most of the walk on the sign-in screen.
    test.beforeAll(async ({ browser }: { browser: Browser }, testInfo) => {
      const { baseURL, ignoreHTTPSErrors, viewport, timezoneId, locale } = testInfo.project.use;
      // The accessibility engine runs only in a page of a context opened by the test itself.
      const context = await browser.newContext({ baseURL, ignoreHTTPSErrors, viewport, timezoneId, locale });
      page = await context.newPage();
      await openFresh(page);
      await signedIn(page, EMAILS[user]);
    });
    test.afterAll(async () => {
      await page.context().close();
    });

    test(`${user}: the More menu leads only to walked screens`, async () => {
      await page.goto('/');
      await tab('More')(page);
      await settle(page);
      const walked = VISITS.filter((visit) => visit.menu && visit.users.includes(user)).map((visit) => visit.menu);
      const buttons = await page
        .getByRole('button')
        .evaluateAll((rows) => rows.map((row) => (row.getAttribute('aria-label') ?? '').replace(/, \d+ unread$/, '')));
      const entries = buttons.filter((name) => !NOT_MENU.includes(name));
      expect(entries.sort()).toEqual([...walked].sort());
    });

    for (const visit of VISITS.filter((entry) => entry.users.includes(user))) {
      test(`${user}: ${visit.screen}`, async () => {
        test.fixme(visit.fixme !== undefined && !WALK_FIXME, visit.fixme);
        await page.goto('/');
        await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
        await settle(page);
        await visit.open(page);
        const heading = visit.heading ?? visit.screen;
        await expect(
          page.getByRole('heading', { level: 1, name: heading, exact: typeof heading === 'string' }),
        ).toBeVisible();
        await settle(page);
        expect(await walkFaults(page)).toEqual([]);
      });
    }
  });
}
