/*
 * Checks the actions that hand the user over to the browser, dialer, share sheet or maps, with
 * React Native's `Linking`, `Share` and `Alert` replaced by spies. Each test calls one action and
 * looks at what reached the system, or at the alert shown instead. By default the spies succeed,
 * and a test that needs a failure makes the spy reject before it calls the action.
 */
import { Alert, Linking, Share } from 'react-native';

import type { SmallVendorLoad } from '@/core/data/loadView';

import { callBroker, directionsTo, directionsUrl, openExternalUrl, shareLoadSummary } from './leaveApp';

let openURL: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only title and message, so further arguments to the alert, such as buttons, do not affect
 * the comparisons.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

/**
 * The cast allows a load with just the fields these actions need. The facilities are filled in
 * although the summary must not show them.
 */
const load = {
  loadNumber: '204',
  referenceNumber: 'PO-77',
  origin: { city: 'Dallas', state: 'TX', facility: 'Dock 4' },
  destination: { city: 'Tulsa', state: 'OK', facility: 'Tulsa' },
  status: 'In Transit',
  pickup: { label: 'Pickup', name: '', address: '', window: 'Mar 3, 8:00 AM', instructions: '' },
  delivery: { label: 'Delivery', name: '', address: '', window: 'Mar 4, 2:00 PM', instructions: '' },
  brokerName: 'Acme Freight',
  brokerPhone: '+1 (555) 123-4567',
} as SmallVendorLoad;

describe('openExternalUrl', () => {
  // The scheme is matched without regard to case, and the URL is passed on exactly as given,
  // capitals included.
  it.each(['https://quorvel.example/privacy', 'HTTPS://QUORVEL.EXAMPLE/A', 'http://x.example'])(
    'opens %s',
    async (url) => {
      await openExternalUrl(url);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  // The empty string and undefined stop at the `!url` check, the others at the pattern, which
  // accepts http and https at the very start only.
  it.each(['tel:5551234567', '', undefined, 'javascript:alert(1)', 'ftp://x.example'])('refuses %p', async (url) => {
    await openExternalUrl(url);
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts()).toEqual([['Link unavailable', 'This item does not have a usable web link.']]);
  });

  it('tells the user when the system cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('No activity'));
    await openExternalUrl('https://quorvel.example');
    expect(alerts()).toEqual([['Could not open link', 'Please try again or use your browser.']]);
  });
});

describe('callBroker', () => {
  // "555.123.4" leaves 5551234, exactly the seven digits that are the least `callBroker` will
  // dial.
  it.each([
    ['+1 (555) 123-4567', 'tel:+15551234567'],
    ['555.123.4', 'tel:5551234'],
    // Only a leading "+" is kept; one further in would dial another number.
    ['+1 555+123 4567', 'tel:+15551234567'],
    ['555+1234', 'tel:5551234'],
  ])('dials %s as %s', async (brokerPhone, tel) => {
    await callBroker({ ...load, brokerPhone });
    expect(openURL).toHaveBeenCalledWith(tel);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The "+" is not counted as a digit: "++123456" becomes "+123456", seven characters but six
  // digits, so it is refused. "+ (55) 51-2 +3" likewise comes down to six digits, 555123.
  it.each(['—', '+ (55) 51-2 +3', '', '++123456'])('has no number to dial in %p', async (brokerPhone) => {
    await callBroker({ ...load, brokerPhone });
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts()).toEqual([['No phone number', 'Add a broker contact number to the customer record first.']]);
  });

  it('shows the stored number when the dialer cannot open', async () => {
    openURL.mockRejectedValue(new Error('No dialer'));
    await callBroker(load);
    // The alert shows the number as stored, not the stripped form, so the user can still read it
    // and dial by hand.
    expect(alerts()).toEqual([['Call broker', 'Acme Freight: +1 (555) 123-4567']]);
  });
});

describe('shareLoadSummary', () => {
  it('shares the five summary lines under the load title', async () => {
    await shareLoadSummary(load);
    // `shareLoadSummary` passes only a title and a message to `shareText`; the dialog title is
    // added on the way to the share sheet.
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Load #204',
        message:
          'Load #204 · Ref PO-77\nDallas, TX → Tulsa, OK\nStatus: In Transit\nPickup: Mar 3, 8:00 AM\nDelivery: Mar 4, 2:00 PM',
      },
      { dialogTitle: 'Load #204' },
    );
  });

  it('leaves out an empty reference and empty states', async () => {
    await shareLoadSummary({
      ...load,
      referenceNumber: '',
      origin: { city: 'Dallas', state: '', facility: '' },
      destination: { city: 'Tulsa', state: '', facility: '' },
    });
    const [[{ message }]] = share.mock.calls;
    // The separators must go together with the empty values, leaving no " · Ref " and no comma
    // after the city.
    expect(message.split('\n').slice(0, 2)).toEqual(['Load #204', 'Dallas → Tulsa']);
  });

  it('tells the user when the sheet cannot open, and nothing when it is closed', async () => {
    share.mockResolvedValueOnce({ action: Share.dismissedAction });
    await shareLoadSummary(load);
    // Checked before the second share, because the alert spy keeps its calls and the failure below
    // adds one. A dismissed sheet resolves, so it never reaches the catch.
    expect(Alert.alert).not.toHaveBeenCalled();
    share.mockRejectedValueOnce(new Error('No activity'));
    await shareLoadSummary(load);
    expect(alerts()).toEqual([['Could not share', 'Please try sharing this load again.']]);
  });
});

describe('directionsTo', () => {
  it('encodes the address into the maps directions link', async () => {
    await directionsTo("12 O'Neil Rd, Dallas, TX (Dock 4)");
    const url = openURL.mock.calls[0][0] as string;
    // `encodeURIComponent` turns blanks into %20 and commas into %2C but leaves apostrophes and
    // parentheses as they are, hence the mix in this pattern.
    expect(url).toMatch(/\/maps\/dir\/\?api=1&destination=12%20O'Neil%20Rd%2C%20Dallas%2C%20TX%20\(Dock%204\)$/);
    // Catches a doubled slash before "maps", which a base URL ending in "/" would cause if
    // `directionsUrl` did not strip it.
    expect(url).not.toMatch(/[^:]\/\/maps/);
    expect(url).toBe(directionsUrl("12 O'Neil Rd, Dallas, TX (Dock 4)"));
  });

  it('shows the link alert when the browser cannot open it', async () => {
    openURL.mockRejectedValue(new Error('No browser'));
    await directionsTo('Dallas');
    expect(alerts()).toEqual([['Could not open link', 'Please try again or use your browser.']]);
  });
});
