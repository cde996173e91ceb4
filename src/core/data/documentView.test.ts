/*
 * Checks how documents are turned into fleet and glovebox views: the expiry label and tone, the
 * section, the issuer and the links. The clock is frozen at a fixed local noon, and most expiries
 * are written as offsets from it, so the day counts stay the same whenever and wherever the tests
 * run. Each case overrides only the fields it is about on a document from the shared builder.
 */
import { aDocument } from '@test/builders';

import { mapApiDocumentToFleetDocument, mapGloveboxDocument } from './documentView';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);
const DAY = 86_400_000;
const inMs = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

beforeEach(() => {
  // The mappers take no time argument, so the clock itself has to stand still for the expected day
  // counts to hold.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('documents', () => {
  // The rows sit on both sides of the limits: 30 is the last warning day, 60 the last day in the
  // expiring section, and 90 the last info day.
  it.each`
    when            | days  | tone         | section
    ${'tomorrow'}   | ${1}  | ${'warning'} | ${'expiring'}
    ${'in 60 days'} | ${60} | ${'info'}    | ${'expiring'}
    ${'in 61 days'} | ${61} | ${'info'}    | ${'all'}
    ${'in 90 days'} | ${90} | ${'info'}    | ${'all'}
    ${'in 91 days'} | ${91} | ${'success'} | ${'all'}
    ${'in 30 days'} | ${30} | ${'warning'} | ${'expiring'}
  `('an expiry $when gives $tone in section $section', ({ days, tone, section }) => {
    const document = aDocument({ dateTime: inMs(days * DAY) });
    expect(mapGloveboxDocument(document)).toMatchObject({ tone, section });
    expect(mapGloveboxDocument(document).expiryLabel).toMatch(new RegExp(` · ${days} days$`));
    expect(mapApiDocumentToFleetDocument(document).tone).toBe(tone);
  });

  it('counts an expiry earlier today as 0 days, not expired', () => {
    // Noon less 12 hours is midnight of the same day. That is half a day past, and -0.5 rounds up
    // to 0.
    const document = aDocument({ dateTime: inMs(-12 * 3_600_000) });
    expect(mapApiDocumentToFleetDocument(document)).toMatchObject({
      expiryLabel: 'Expires Mar 4, 2026',
      tone: 'warning',
    });
    expect(mapGloveboxDocument(document)).toMatchObject({
      expiryLabel: 'Expires Mar 4, 2026 · 0 days',
      section: 'expiring',
    });
  });

  it('shows a document a full day past its expiry as expired', () => {
    // Exactly three days back gives -3, with no rounding involved.
    const document = aDocument({ expiryDate: inMs(-3 * DAY) });
    expect(mapApiDocumentToFleetDocument(document)).toMatchObject({
      expiryLabel: 'Expired 3 days ago',
      tone: 'danger',
    });
    expect(mapGloveboxDocument(document)).toMatchObject({ expiryLabel: 'Expired 3 days ago', section: 'expiring' });
  });

  it('reads the expiry the app wrote into dateTime before expiryDate', () => {
    // The dateTime is exactly 24 hours after the frozen noon, hence 1 day. Had expiryDate been
    // read first, the label would say expired.
    const document = aDocument({ dateTime: '2026-03-05T12:00:00', expiryDate: '2020-01-01' });
    expect(mapGloveboxDocument(document)).toMatchObject({
      expiryLabel: 'Expires Mar 5, 2026 · 1 days',
      tone: 'warning',
    });
  });

  it('reads an expiry date alone as that local day', () => {
    // JavaScript's own Date reads a bare date as midnight UTC, which is still 4 March in zones
    // west of it; the label must show the 5th.
    expect(mapApiDocumentToFleetDocument(aDocument({ expiryDate: '2026-03-05' })).expiryLabel).toBe(
      'Expires Mar 5, 2026',
    );
  });

  it('shows a document without an expiry', () => {
    // Blank texts count as missing, so the file name becomes a dash and no link is given.
    expect(mapApiDocumentToFleetDocument(aDocument({ fileUrl: ' ', fileName: ' ' }))).toEqual({
      id: 'doc-1',
      title: 'Registration',
      category: 'truck',
      fileName: '—',
      expiryLabel: 'No expiry',
      tone: 'neutral',
    });
    // A text that is not a time is treated just like no expiry at all.
    expect(mapGloveboxDocument(aDocument({ dateTime: 'soon' }))).toMatchObject({
      expiryLabel: 'No expiry',
      tone: 'neutral',
      section: 'all',
      downloadUrl: 'https://files.example/reg.pdf',
    });
  });

  // Issuer comes before file kind, and file kind before document type; the empty override falls
  // back to the builder's type, 'truck'.
  it.each([
    [{ issuer: ' DMV ', fileKind: 'Registration' }, 'DMV'],
    [{ fileKind: ' Insurance ' }, 'Insurance'],
    [{}, 'truck'],
    [{ documentType: undefined }, '—'],
  ])('names the issuer of %j %j', (fields, issuer) => {
    expect(mapGloveboxDocument(aDocument(fields)).issuer).toBe(issuer);
  });

  describe('links', () => {
    const owner = { entityType: 'truck', entityId: 'truck-1', primary: true };

    it.each([
      ['no list', undefined, [owner]],
      ['an empty list', [], [owner]],
      [
        'a list without the owner',
        [{ entityType: 'driver', entityId: 'drv-1', label: 'Sam' }],
        [owner, { entityType: 'driver', entityId: 'drv-1', label: 'Sam' }],
      ],
      [
        'a list with the owner',
        [
          { entityType: 'load', entityId: 'l1' },
          { entityType: 'truck', entityId: 'truck-1' },
        ],
        [
          { entityType: 'load', entityId: 'l1' },
          { entityType: 'truck', entityId: 'truck-1' },
        ],
      ],
    ])('keep the owner among them given %s', (_, links, expected) => {
      // The cast lets the table pass lists of differing shapes. In the last row the owner is
      // already listed, so it stays in its place and gains no primary mark.
      expect(mapGloveboxDocument(aDocument({ links: links as never })).links).toEqual(expected);
    });

    it('are only the sent ones for a document without an owner', () => {
      expect(mapGloveboxDocument(aDocument({ externalId: undefined, links: undefined })).links).toEqual([]);
    });
  });
});
