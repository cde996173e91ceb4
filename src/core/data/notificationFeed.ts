/** The notifications list: the server's notifications and the ones the app raises itself. */
import type { ApiNotificationData, ApiStaffNotification } from '@/core/api/records';

import type { GloveboxDocument } from './documentView';
import { listOf, looseRecord, textOf, timeOf } from './fields';
import { relativeTime } from './format';
import type { SmallVendorLoad } from './loadView';
import type { MaintenanceAlert } from './maintenanceView';

/**
 * For server notifications the tone also helps choose the section: danger and warning can call for
 * action, success and info cannot.
 */
export type NotificationTone = 'danger' | 'warning' | 'success' | 'info';

export interface NotificationItem {
  /**
   * Prefixed by source (`server-`, `pod-`, `doc-`, `maint-`, `track-`), so a load and a document
   * with the same record id still get different item ids.
   */
  id: string;
  /** A load record id or a load number. */
  loadRefId?: string;
  title: string;
  body: string;
  /**
   * Text ready for display, not a timestamp; empty where a POD notice has no delivery time.
   */
  time: string;
  section: 'action' | 'earlier';
  unread: boolean;
  tone: NotificationTone;
  actionLabel?: string;
}

/**
 * Three days: 72 × 3,600,000 ms. The comparison is strict, so a notification exactly three days
 * old is already read.
 */
const UNREAD_WINDOW_MS = 259_200_000;

/**
 * The kind decides the tone, except for the `expiry_` kinds, where the title tells a lapsed item
 * from one still to come. Unknown or missing kinds fall through to info.
 */
function serverTone(kind: string, title: string): NotificationTone {
  if (kind === 'dvir_defect' || kind === 'driver_issue') return 'danger';
  if (kind.startsWith('expiry_')) return /expired|overdue/i.test(title) ? 'danger' : 'warning';
  if (kind === 'driver_late') return 'warning';
  if (kind === 'load_delivered' || kind === 'dvir_submitted' || kind === 'driver_accepted') return 'success';
  return 'info';
}

function serverActionLabel(kind: string, loadId: string | undefined): string | undefined {
  if (loadId !== undefined) return 'Open load';
  // Must stay above the prefix test, which also matches `expiry_reminder` and would send it to
  // documents.
  if (kind === 'expiry_reminder') return 'Open maintenance';
  if (kind.startsWith('expiry_')) return 'Review documents';
  return undefined;
}

/**
 * Keeps the server's order. Fields are read as untrusted shapes: a missing text becomes an empty
 * string, so one incomplete record does not stop the rest from being listed.
 */
export function mapServerNotifications(notifications: readonly ApiStaffNotification[]): NotificationItem[] {
  const now = Date.now();
  return listOf(notifications).map((notification) => {
    const fields = looseRecord(notification);
    const kind = textOf(fields.kind) ?? '';
    const title = textOf(fields.title) ?? '';
    const loadId = textOf(looseRecord(fields.data as ApiNotificationData | undefined).loadId);
    const created = timeOf(fields.createdAt);
    const tone = serverTone(kind, title);
    // A time that cannot be read makes the item read. A time ahead of the device clock gives a
    // negative age and so stays unread.
    const unread = created !== null && now - created < UNREAD_WINDOW_MS;
    const item: NotificationItem = {
      id: `server-${textOf(fields.id) ?? ''}`,
      title,
      body: textOf(fields.body) ?? '',
      time: relativeTime(textOf(fields.createdAt) ?? ''),
      section: unread && (tone === 'danger' || tone === 'warning') ? 'action' : 'earlier',
      unread,
      tone,
    };
    // Optional keys are left off when there is no value, rather than set to undefined.
    if (loadId !== undefined) item.loadRefId = loadId;
    const actionLabel = serverActionLabel(kind, loadId);
    if (actionLabel !== undefined) item.actionLabel = actionLabel;
    return item;
  });
}

/**
 * Both conditions must hold for the same document: a POD whose status is not `Uploaded` does not
 * count. Case is ignored, so "Proof of Delivery scan" matches.
 */
function hasUploadedPod(load: SmallVendorLoad): boolean {
  return load.documents.some((document) => {
    const type = document.type.toLowerCase();
    return document.status === 'Uploaded' && (type.includes('pod') || type.includes('proof of delivery'));
  });
}

/**
 * The list is not sorted afterwards, so the order of the blocks is the order shown: missing PODs,
 * expiring documents, one maintenance alert, then the active load.
 */
export function buildNotifications(sources: {
  loads: readonly SmallVendorLoad[];
  documents: readonly GloveboxDocument[];
  maintenanceAlerts: readonly MaintenanceAlert[];
}): NotificationItem[] {
  const { loads, documents, maintenanceAlerts } = sources;
  const items: NotificationItem[] = [];
  for (const load of loads) {
    if (load.status !== 'Delivered' || hasUploadedPod(load)) continue;
    items.push({
      id: `pod-${load.id}`,
      loadRefId: load.id,
      title: `POD missing for Load #${load.loadNumber}`,
      body: 'Upload your POD to get paid faster.',
      time: load.deliveredAt ? relativeTime(load.deliveredAt) : '',
      section: 'action',
      unread: true,
      tone: 'danger',
      actionLabel: 'Upload POD Now',
    });
  }
  // Filtering comes first, so documents that are not expiring do not use up the two places.
  for (const document of documents.filter((d) => d.section === 'expiring').slice(0, 2)) {
    items.push({
      id: `doc-${document.id}`,
      title: `${document.title} expiring soon`,
      body: document.expiryLabel,
      time: 'Today · 7:00 AM',
      section: 'action',
      unread: true,
      tone: document.tone === 'danger' ? 'danger' : 'warning',
      actionLabel: 'View Document',
    });
  }
  // Just the first alert is shown, so the order of the list passed in decides which one.
  const alert = maintenanceAlerts[0];
  if (alert) {
    items.push({
      id: `maint-${alert.id}`,
      title: alert.title,
      body: alert.subtitle,
      time: 'Today · 7:00 AM',
      section: 'action',
      unread: true,
      tone: 'warning',
      actionLabel: 'View Maintenance',
    });
  }
  // Takes the first load in the Active bucket; further active loads raise no notice.
  const active = loads.find((load) => load.bucket === 'Active');
  if (active) {
    items.push({
      id: `track-${active.id}`,
      title: `Load #${active.loadNumber} is on track`,
      body: `ETA ${active.eta}.`,
      time: 'Today · 11:00 AM',
      section: 'earlier',
      unread: false,
      tone: 'success',
    });
  }
  return items;
}
