/** Test helpers for the sign-up flow on the stand-in carrier API. */
import type { StandIn } from '@test/standin';

/** The code the stand-in "e-mailed" to the address. */
export function sentCode(standIn: StandIn, email: string): string {
  return standIn.db.signupCodes.get(email)?.code ?? '';
}
