import type { Handoffs } from './handoffs.types';

export const openUrl = (async (url) => {
  const opened = window.open(url, '_blank');
  // A blocked pop-up gives no window; that is the browser refusing the link.
  if (!opened) throw new Error('The browser did not open the link.');
  // The opened page must not reach back into the app.
  opened.opener = null;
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
