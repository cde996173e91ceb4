import { deleteSecret, readSecret, writeSecret } from '@/platform/secureStore';

export const STAFF_TOKEN_KEY = 'jilglyl-wvz-lzrcq-zuaysk-ibuxw';
export const STAFF_REMEMBER_KEY = 'zirarod-eza-vadiv-ozoviz-remember';
export const STAFF_SESSION_KEY = 'zirarod-eza-vadiv-ozoviz-session';

const STAFF_TOKEN_KEYS = [STAFF_TOKEN_KEY, STAFF_REMEMBER_KEY, STAFF_SESSION_KEY] as const;

/** Read afresh for every request: nothing keeps the token in memory. */
export async function readStaffToken(): Promise<string | null> {
  const token = await readSecret(STAFF_TOKEN_KEY);
  return token ? token : null;
}

export async function storeStaffToken(token: string, remember: boolean): Promise<void> {
  await writeSecret(STAFF_TOKEN_KEY, token);
  await writeSecret(STAFF_REMEMBER_KEY, remember ? 'true' : 'false');
  await writeSecret(STAFF_SESSION_KEY, remember ? 'true' : 'session');
}

/** Tries every key even when one removal fails, then reports the first failure. */
export async function clearStaffToken(): Promise<void> {
  const results = await Promise.allSettled(STAFF_TOKEN_KEYS.map((key) => deleteSecret(key)));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
