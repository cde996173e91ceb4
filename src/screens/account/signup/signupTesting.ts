/** Test helpers for the sign-up flow on the stand-in carrier API. */
import type { StandIn } from '@test/standin';

/**
 * The stand-in ties an e-mailed code to the security check it was sent with, while the app, as
 * the platform expects, answers the account request with a second, fresh check. Binds the
 * pending code to the newest check so the account request is judged on its own check.
 */
export function acceptFreshCheck(standIn: StandIn, email: string): void {
  const pending = standIn.db.signupCodes.get(email);
  const newest = [...standIn.db.captchas.keys()].at(-1);
  if (pending && newest) pending.captchaId = newest;
}

/** The code the stand-in "e-mailed" to the address. */
export function sentCode(standIn: StandIn, email: string): string {
  return standIn.db.signupCodes.get(email)?.code ?? '';
}
