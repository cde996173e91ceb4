import { staffFetch } from './client';
import { dataOf } from './paths';
import type { ApiStaffNotification } from './records';

/** The latest 50 notifications of the signed-in user, in one request. */
export async function listStaffNotifications(): Promise<ApiStaffNotification[]> {
  return dataOf(await staffFetch<{ data?: ApiStaffNotification[] } | undefined>('/me/notifications?limit=50'));
}
