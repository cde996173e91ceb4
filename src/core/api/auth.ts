import { readApiError, staffFetch, staffRequest } from './client';
import type { StaffLoginResponse, StaffProfile } from './types';

/**
 * POST /app/auth/login. Sends no bearer token even when one is stored, and the password exactly
 * as typed. Gives the parsed answer for a success status.
 */
export async function staffLogin(email: string, password: string): Promise<StaffLoginResponse> {
  const response = await staffRequest('/app/auth/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: email.trim(), password }),
  });
  if (!response.ok) throw await readApiError(response, 'Sign in failed');
  return (await response.json()) as StaffLoginResponse;
}

/** GET /me: the signed-in user's profile. */
export function getStaffProfile(): Promise<StaffProfile> {
  return staffFetch<StaffProfile>('/me');
}
