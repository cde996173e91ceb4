import { getDocumentViewUrl } from '@/core/api/documents';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { openDialer, openUrl, shareText } from '@/platform/handoffs';
import { settings } from '@/settings';

import { showAlert } from './dialogs';
import { errorText } from './errorText';

const WEB_LINK = /^https?:\/\//i;

/** Opens a web link in the browser; anything else, or a refusal, ends in an alert. */
export async function openExternalUrl(url: string | null | undefined): Promise<void> {
  if (!url || !WEB_LINK.test(url)) {
    showAlert('Link unavailable', 'This item does not have a usable web link.');
    return;
  }
  try {
    await openUrl(url);
  } catch {
    showAlert('Could not open link', 'Please try again or use your browser.');
  }
}

/** Opens a fresh view link of a document's file; the stored file link is never opened. */
export async function openDocument(documentId: string): Promise<void> {
  let url: string | null | undefined;
  try {
    url = await getDocumentViewUrl(documentId);
  } catch (error) {
    showAlert('Could not open document', errorText(error, 'Please try again.'));
    return;
  }
  if (!url) {
    showAlert('Document unavailable', 'No file is available for this document.');
    return;
  }
  await openExternalUrl(url);
}

/**
 * The number to dial: digits, with a "+" only in front. A "+" further in (a typing slip such as
 * "+1 555+123 4567") would make the dialer call a different number.
 */
export function dialableNumber(phone: string): string {
  const kept = phone.replace(/[^\d+]/g, '');
  const digits = kept.replace(/\+/g, '');
  return kept.startsWith('+') ? `+${digits}` : digits;
}

export async function callBroker(load: Pick<SmallVendorLoad, 'brokerPhone' | 'brokerName'>): Promise<void> {
  const number = dialableNumber(load.brokerPhone);
  if (number.replace('+', '').length < 7) {
    showAlert('No phone number', 'Add a broker contact number to the customer record first.');
    return;
  }
  try {
    await openDialer(`tel:${number}`);
  } catch {
    showAlert('Call broker', `${load.brokerName}: ${load.brokerPhone}`);
  }
}

type ShareableLoad = Pick<
  SmallVendorLoad,
  'loadNumber' | 'referenceNumber' | 'origin' | 'destination' | 'status' | 'pickup' | 'delivery'
>;

function cityText(city: { city: string; state: string }): string {
  return city.state ? `${city.city}, ${city.state}` : city.city;
}

export function loadSummaryLines(load: ShareableLoad): string[] {
  return [
    `Load #${load.loadNumber}${load.referenceNumber ? ` · Ref ${load.referenceNumber}` : ''}`,
    `${cityText(load.origin)} → ${cityText(load.destination)}`,
    `Status: ${load.status}`,
    `Pickup: ${load.pickup.window}`,
    `Delivery: ${load.delivery.window}`,
  ];
}

export async function shareLoadSummary(load: ShareableLoad): Promise<void> {
  try {
    await shareText({ title: `Load #${load.loadNumber}`, message: loadSummaryLines(load).join('\n') });
  } catch {
    showAlert('Could not share', 'Please try sharing this load again.');
  }
}

/** The maps service's directions link to an address. */
export function directionsUrl(address: string): string {
  const base = settings.mapsBaseUrl.replace(/\/+$/, '');
  return `${base}/maps/dir/?api=1&destination=${encodeURIComponent(address)}`;
}

export function directionsTo(address: string): Promise<void> {
  return openExternalUrl(directionsUrl(address));
}
