/**
 * @jest-environment jsdom
 */
import { openDialer, openMailComposer, openUrl, shareText } from './handoffs.web';

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo a property assigned by hand, so share is deleted separately, or
  // it would leak into the next test.
  delete (navigator as { share?: unknown }).share;
});

describe('hand-offs in the browser', () => {
  it('opens a link in a new window cut off from the app from the start', async () => {
    // A null return matches what browsers give for a window opened with "noopener", so the code
    // must not depend on a handle.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openUrl('https://quorvel.example/privacy');
    expect(open).toHaveBeenCalledWith('https://quorvel.example/privacy', '_blank', 'noopener,noreferrer');
  });

  it('hands tel: and mailto: links to the system by a link press, opening no window', async () => {
    const clicked: string[] = [];
    // A regular function is needed here, because `this` is the pressed link and its href is what
    // gets recorded.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const open = jest.spyOn(window, 'open');
    await openDialer('tel:+15551234567');
    await openMailComposer('mailto:support@quorvel.example?subject=Quorvel%20Go%20support');
    expect(clicked).toEqual(['tel:+15551234567', 'mailto:support@quorvel.example?subject=Quorvel%20Go%20support']);
    expect(open).not.toHaveBeenCalled();
    // The temporary link must be gone from the page after both presses.
    expect(document.querySelector('a')).toBeNull();
  });

  it('shares through the Web Share API, ignores a closed sheet and fails without one', async () => {
    // The first call succeeds and the second rejects as a closed sheet does; these one-time
    // answers are used up in this order.
    const share = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    Object.assign(navigator, { share });
    await shareText({ title: 'Load #204', message: 'Load #204\nDallas → Tulsa' });
    expect(share).toHaveBeenCalledWith({ title: 'Load #204', text: 'Load #204\nDallas → Tulsa' });
    await expect(shareText({ title: 'Load #204', message: '' })).resolves.toBeUndefined();

    // Any DOMException name other than AbortError has to reach the caller.
    share.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
    await expect(shareText({ title: 'Load #204', message: '' })).rejects.toThrow();
    delete (navigator as { share?: unknown }).share;
    await expect(shareText({ title: 'Load #204', message: '' })).rejects.toThrow('This browser cannot share.');
  });
});
