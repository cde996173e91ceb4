import { DEMO_EMAILS, signInToken, type StandIn } from '@test/standin';

import { storeStaffToken } from '../tokenStorage';

/** Signs a seeded user in on the stand-in, keeps the token as the app does, and empties the log. */
export async function signIn(standIn: StandIn, email: string = DEMO_EMAILS.owner): Promise<void> {
  await storeStaffToken(await signInToken(standIn, email), true);
  standIn.clearLog();
}

/** The requests the stand-in saw, as "METHOD path". */
export const requestLines = (standIn: StandIn) => standIn.requests.map((r) => `${r.method} ${r.path}`);
