import { settings } from '@/settings';

export interface ApiConfig {
  /** The API address including its version path, without a trailing "/". */
  baseUrl: string;
}

export const API_BASE_URL_ERROR =
  'Store builds need the API_BASE_URL setting (EXPO_PUBLIC_API_BASE_URL) set to a public HTTPS API, for example https://api.example.com/api/v1.';

const LOCAL_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

function dropTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The host as written after "https://", without user info or port. Read from the text itself
 * because the URL parsers differ: the browser's reads "https:///v1" as host "v1", while React
 * Native's accepts almost anything without complaint.
 */
function writtenHost(text: string): string {
  const authority = text.slice('https://'.length).split(/[/?#]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const withoutPort = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':', 1)[0];
  return (withoutPort ?? '').toLowerCase();
}

const HOST_PATTERN = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])$/;

/**
 * Checks the build's API address and gives the configuration built from it. Throws when the
 * address is not a parseable https URL with a host, or points at this machine: a build like that
 * can never reach the carrier platform, so it must not start.
 */
export function checkApiBaseUrl(value: string): ApiConfig {
  const trimmed = dropTrailingSlash(value);
  const parsed = trimmed.startsWith('https://') ? parseUrl(trimmed) : null;
  const host = parsed ? writtenHost(trimmed) : '';
  if (!parsed || !HOST_PATTERN.test(host) || LOCAL_HOSTS.includes(host)) {
    throw new Error(API_BASE_URL_ERROR);
  }
  return { baseUrl: dropTrailingSlash(parsed.toString()) };
}

/** Loaded once when the program starts; a rejected setting stops the app here. */
export const apiConfig: ApiConfig = checkApiBaseUrl(settings.apiBaseUrl);

export function apiUrl(path: string): string {
  return `${apiConfig.baseUrl}${path.startsWith('/') ? path : `/${path}`}`;
}
