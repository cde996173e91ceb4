import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { GloveboxDocument } from '@/core/data/documentView';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { allSectionTitle, vaultView } from './documentVault';
import { DocumentVaultScreen } from './DocumentVaultScreen';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself
// instead of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * The overrides are spread last, so a key passed as `undefined` also wins: `downloadUrl:
 * undefined` gives a document without a file instead of the default URL.
 */
const aVaultDocument = (overrides: Partial<GloveboxDocument>): GloveboxDocument => ({
  id: 'doc',
  title: 'Document',
  issuer: '—',
  links: [],
  expiryLabel: 'No expiry',
  tone: 'neutral',
  downloadUrl: 'https://files.example/doc.pdf',
  section: 'all',
  ...overrides,
});

const soon = aVaultDocument({
  id: 'soon',
  title: 'Liability cover',
  issuer: 'Insurance',
  section: 'expiring',
  tone: 'warning',
  expiryLabel: 'Expires Mar 20, 2026 · 10 days',
  links: [{ entityType: 'truck', entityId: 't1', label: 'Truck 101' }],
});
const expired = aVaultDocument({
  id: 'expired',
  title: 'Annual inspection 5302',
  issuer: 'DOT Inspection',
  section: 'expiring',
  tone: 'danger',
  expiryLabel: 'Expired 5 days ago',
  links: [{ entityType: 'trailer', entityId: 'r2', label: 'Trailer 5302' }],
});
/**
 * Stays in the default section 'all' and has no file. Its title and issuer do not contain
 * "insurance", so a search for that word can reach it only through the driver's link label.
 */
const plain = aVaultDocument({
  id: 'plain',
  title: 'W9 form',
  issuer: 'W9',
  downloadUrl: undefined,
  links: [
    { entityType: 'truck', entityId: 't1', label: 'Truck 101' },
    { entityType: 'driver', entityId: 'd4', label: 'Keisha Grant, insurance contact' },
  ],
});
/**
 * The order matters: `soon` stands before `expired`, which makes it the banner document in the
 * table below.
 */
const DOCUMENTS = [soon, expired, plain];

const ids = (list: readonly GloveboxDocument[]) => list.map((document) => document.id);

describe('what the vault shows', () => {
  // Columns are case name, search, filter, ids in the full list, ids in the expiring list, banner
  // id and title. The banner is expected only while nothing is narrowed, and a search of blanks
  // counts as nothing. Search and record must both match: 'w9' with truck t1 leaves only `plain`,
  // although `soon` is linked to that truck too. The last row shows that kind and id are compared
  // together, since driver t1 finds nothing.
  it.each<[string, string, { kind: 'truck' | 'driver'; id: string } | null, string[], string[], string | null, string]>(
    [
      ['nothing narrowed', '', null, ['soon', 'expired', 'plain'], ['soon', 'expired'], 'soon', 'All Documents'],
      ['blanks only', '   ', null, ['soon', 'expired', 'plain'], ['soon', 'expired'], 'soon', 'All Documents'],
      ['a title in other case', 'LIABILITY', null, ['soon'], ['soon'], null, '1 matching document'],
      ['an issuer', 'dot insp', null, ['expired'], ['expired'], null, '1 matching document'],
      ['a link label', 'insurance', null, ['soon', 'plain'], ['soon'], null, '2 matching documents'],
      ['a record', '', { kind: 'truck', id: 't1' }, ['soon', 'plain'], ['soon'], null, '2 matching documents'],
      ['a record and a search', 'w9', { kind: 'truck', id: 't1' }, ['plain'], [], null, '1 matching document'],
      ['the same id of another kind', '', { kind: 'driver', id: 't1' }, [], [], null, '0 matching documents'],
    ],
  )('%s', (_case, search, filter, shown, expiring, banner, title) => {
    // A null filter stays null here. The fixed label 'x' keeps the cases down to kind and id, the
    // parts that decide a match.
    const view = vaultView(DOCUMENTS, search, filter && { ...filter, label: 'x' });
    expect(ids(view.shown)).toEqual(shown);
    expect(ids(view.expiring)).toEqual(expiring);
    expect(view.banner?.id ?? null).toBe(banner);
    expect(allSectionTitle(view)).toBe(title);
  });

  // `plain` is skipped because it is not in the expiring section, then `expired` wins over `soon`
  // by position alone; neither the tone nor the time left is ranked.
  it('takes the first expiring document in list order for the banner, an expired one too', () => {
    expect(vaultView([plain, expired, soon], '', null).banner?.id).toBe('expired');
  });
});

jest.setTimeout(30_000);

describe('the document vault on the demo company', () => {
  const standIn = useStandIn();

  // Waits for the header before returning, so that tests can go on with queries that do not wait.
  async function open(email: string = DEMO_EMAILS.owner) {
    const onAddDocument = jest.fn();
    const app = await renderWithApp(<DocumentVaultScreen onBack={jest.fn()} onAddDocument={onAddDocument} />, {
      signedInAs: email,
    });
    await screen.findByRole('header', { name: 'Documents' });
    return { app, onAddDocument };
  }

  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search documents'), text);
  // Creates an account holding just the given permissions and returns its email, which has to
  // exist before `open` signs in with it.
  const addUser = (permissions: string[]) =>
    standIn().addUser({ email: 'crew@demo-carrier.test', password: TEST_PASSWORD, userType: 'STAFF', permissions })
      .email;

  it('shows the newest expiring document in the banner and in both sections', async () => {
    const { app } = await open();
    const [first] = app.data().gloveboxDocuments.filter((document) => document.section === 'expiring');
    expect(screen.getByText(`${first!.title} expiring soon`)).toBeOnTheScreen();
    // The same label is drawn in the banner and on the cards, hence more than one match.
    expect(screen.getAllByText(first!.expiryLabel).length).toBeGreaterThan(1);
    expect(screen.getByRole('header', { name: 'Expiring Soon' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'All Documents' })).toBeOnTheScreen();
    search(first!.title);
    expect(screen.queryByText(`${first!.title} expiring soon`)).toBeNull();
    // One card in each section. A string query matches the whole text, so a banner reading "…
    // expiring soon" would not be counted here.
    expect(screen.getAllByText(first!.title)).toHaveLength(2);
  });

  it('finds documents by a truck’s label, narrows them to a driver, and keeps the search when the filter goes', async () => {
    await open();
    search('truck 103');
    expect(screen.getByRole('header', { name: '2 matching documents' })).toBeOnTheScreen();
    expect(screen.queryByText(/expiring soon$/)).toBeNull();
    expect(screen.getAllByText('DOT inspection 103').length).toBeGreaterThan(0);
    expect(screen.getAllByText('CDL Tomasz Nowak').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Show documents for a driver' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tomasz Nowak' }));
    expect(await screen.findByRole('button', { name: 'Clear filter Tomasz Nowak' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show documents for a truck' })).toBeNull();
    // The search 'truck 103' is still active, so the driver filter cuts the two matches down to
    // one.
    expect(screen.getByRole('header', { name: '1 matching document' })).toBeOnTheScreen();
    expect(screen.queryByText('DOT inspection 103')).toBeNull();

    search('no such paper');
    expect(screen.getByText('No documents match.')).toBeOnTheScreen();
    expect(screen.getByText('Nothing expiring in the next 60 days.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear filter Tomasz Nowak' }));
    expect(screen.getByRole('button', { name: 'Show documents for a truck' })).toBeOnTheScreen();
    // Clearing the filter leaves the typed search alone; the two are separate pieces of state.
    expect(screen.getByLabelText('Search documents').props.value).toBe('no such paper');
  });

  it('opens a document through a fresh view link, and a document without a file not at all', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    search('w9');
    expect(screen.getAllByText('W9 form').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Open W9 form' })).toBeNull();
    expect(screen.queryByText('↗')).toBeNull();

    search('ifta');
    // Cleared after the screen has loaded, so that the log holds just what the press causes: one
    // request for a view link.
    standIn().clearLog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open IFTA license' })));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(standIn().requests.map((r) => r.path)).toEqual([expect.stringMatching(/^\/documents\/[^/]+\/view-url$/)]);
    expect(openURL.mock.calls[0]?.[0]).toMatch(/^https:\/\/files\.demo\.localhost:8443\/files\//);
    openURL.mockRestore();
  });

  it('offers adding documents only with the right to write them', async () => {
    const { onAddDocument } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add new' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Document' }));
    // The header button and the row under the list share one callback, so two presses give two
    // calls.
    expect(onAddDocument).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['documents read only', ['documents.read', 'fleet.read'], false],
    ['the documents read refused', ['fleet.read', 'documents.write'], true],
  ])('with %s', async (_case, permissions, refused) => {
    await open(addUser(permissions));
    // `refused` says that reading is refused, and it doubles as the expectation for the add
    // buttons, because the account in that row is the one with the write permission.
    expect(screen.queryByRole('button', { name: 'Add new' }) !== null).toBe(refused);
    expect(screen.queryByRole('button', { name: 'Add Document' }) !== null).toBe(refused);
    if (refused) {
      // Without the read permission the list is empty but not filtered, which gives this text and
      // not "No documents match."
      expect(screen.getByText('No documents yet.')).toBeOnTheScreen();
      expect(screen.getByText(/^Unavailable for this account: .*Documents/)).toBeOnTheScreen();
    }
  });
});
