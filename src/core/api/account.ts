/*
 * Account calls for the signed-in user, sent with the stored bearer token; in both, a 401 without
 * a showable text becomes the session-ended error.
 */
import { authHeaders, readSignedInError, staffFetch, staffRequest } from './client';

/** Sends both passwords exactly as typed; the answer's body is not read. */
export async function changeStaffPassword(currentPassword: string, newPassword: string): Promise<void> {
  const response = await staffRequest('/me/change-password', {
    method: 'POST',
    headers: await authHeaders(),
    body: JSON.stringify({ currentPassword, newPassword }),
  });
  // `staffRequest` resolves for error answers too, so without this check a refused change would
  // look successful.
  if (response.status < 200 || response.status > 299) {
    throw await readSignedInError(response, 'Could not change password.');
  }
}

export async function requestStaffAccountDeletion(): Promise<void> {
  await staffFetch('/me', { method: 'DELETE' });
}
