import type { Handoffs } from './handoffs.types';

/**
 * The opened page is cut off from the app from its first moment: with "noopener" it gets no
 * handle on this window and no copy of its session storage, with "noreferrer" no address of it.
 * Such a window is never handed back, so a blocked pop-up cannot be told from an opened one
 * here; cutting the page off only after opening it would leave it the app's window meanwhile.
 */
export const openUrl = (async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies Handoffs['openUrl'];

/**
 * A link press lets the browser hand "tel:" and "mailto:" to the system's dialer or mail app
 * without leaving the app or opening an empty tab.
 */
function pressLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const openDialer = (async (telUrl) => pressLink(telUrl)) satisfies Handoffs['openDialer'];

export const openMailComposer = (async (mailtoUrl) => pressLink(mailtoUrl)) satisfies Handoffs['openMailComposer'];

export const shareText = (async ({ title, message }) => {
  if (typeof navigator.share !== 'function') throw new Error('This browser cannot share.');
  try {
    await navigator.share({ title, text: message });
  } catch (error) {
    // The user closing the sheet is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}) satisfies Handoffs['shareText'];
