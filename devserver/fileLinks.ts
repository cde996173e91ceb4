/**
 * Links that open a stored file for a while: the address carries its end time and a signature
 * over the path and that time, made with a secret of the running stand-in, so a link can be
 * neither stretched nor made up.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';

/** How long a view link opens its file. */
export const VIEW_LINK_MS = 15 * 60_000;

const secrets = new WeakMap<Db, Buffer>();

function signature(db: Db, path: string, expires: string): string {
  let secret = secrets.get(db);
  if (!secret) secrets.set(db, (secret = randomBytes(32)));
  return createHmac('sha256', secret).update(`${path}\n${expires}`).digest('base64url');
}

/** The file's address with the time it stops opening and the signature. */
export function viewLink(db: Db, fileUrl: string, expiresAt: Date): string {
  const url = new URL(fileUrl);
  const expires = String(expiresAt.getTime());
  url.searchParams.set('expires', expires);
  url.searchParams.set('signature', signature(db, url.pathname, expires));
  return url.toString();
}

export type LinkCheck = 'plain' | 'open' | 'expired' | 'forged';

/** Whether a file address is a plain one, a view link still open, or one that has run out or was altered. */
export function checkViewLink(db: Db, url: URL, now: Date): LinkCheck {
  const expires = url.searchParams.get('expires');
  const given = url.searchParams.get('signature');
  if (expires === null && given === null) return 'plain';
  if (expires === null || given === null || !/^\d+$/.test(expires)) return 'forged';
  const wanted = Buffer.from(signature(db, url.pathname, expires));
  const sent = Buffer.from(given);
  if (sent.length !== wanted.length || !timingSafeEqual(sent, wanted)) return 'forged';
  return now.getTime() < Number(expires) ? 'open' : 'expired';
}

const FILE_HOST_PREFIX = 'files.';

function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

/**
 * The origin that serves the files of the API reached at `api`: a host of their own
 * ("files." before the API's host), so an opened file never shares the app's origin, and with
 * it the app's session and local storage (shared by every path of one origin). A host given as
 * an IP address has no such neighbour; its files stay on it, sandboxed by their headers alone.
 */
export function fileOriginFor(api: URL): string {
  if (isIpAddress(api.hostname) || isFileHost(api)) return api.origin;
  return `${api.protocol}//${FILE_HOST_PREFIX}${api.host}`;
}

/** Whether a request reached the host that serves files, where nothing of the API answers. */
export function isFileHost(url: URL): boolean {
  return url.hostname.startsWith(FILE_HOST_PREFIX);
}

/** The file host's name for an API host name, for a certificate that must name both. */
export function fileHostName(apiHost: string): string {
  return isIpAddress(apiHost) ? apiHost : `${FILE_HOST_PREFIX}${apiHost}`;
}
