/**
 * The three sign-up endpoints. Whoever calls them has no session yet, so no bearer token is
 * sent, even when one is stored; the transport's 20-second limit and abort still apply, so a
 * stalled request cannot hold the sign-up screen.
 */
import { readApiError, staffRequest } from '@/core/api/client';
import { looseRecord } from '@/core/data/fields';

import type { SignupPayload } from './signupDetails';

export interface SignupChallenge {
  /** Opaque; sent back with the answer. */
  captchaId: string;
  /** The five digits the user copies, side by side. */
  numbers: string;
}

/** The account request: the form's body followed by both checks. */
export type CarrierAccountBody = SignupPayload & { captchaId: string; captchaAnswer: string; otp: string };

export interface SignupRequestOptions {
  signal?: AbortSignal;
}

async function signupRequest(
  path: string,
  fallback: string,
  body: object | undefined,
  { signal }: SignupRequestOptions,
): Promise<Response> {
  const response = await staffRequest(
    path,
    body === undefined
      ? { method: 'GET', headers: { Accept: 'application/json' }, signal }
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
          signal,
        },
  );
  if (!response.ok) throw await readApiError(response, fallback);
  return response;
}

/** The platform may send the digits as one text or as a list; either shows as one row. */
function digitsText(numbers: unknown): string {
  if (Array.isArray(numbers)) return numbers.map(String).join('');
  return typeof numbers === 'string' || typeof numbers === 'number' ? String(numbers) : '';
}

export async function getSignupChallenge(options: SignupRequestOptions = {}): Promise<SignupChallenge> {
  const response = await signupRequest('/signup/captcha', 'Could not load the security check.', undefined, options);
  const answer = looseRecord<SignupChallenge>(await response.json());
  return { captchaId: String(answer.captchaId ?? ''), numbers: digitsText(answer.numbers) };
}

export async function sendSignupCode(
  email: string,
  captchaId: string,
  captchaAnswer: string,
  options: SignupRequestOptions = {},
): Promise<void> {
  await signupRequest(
    '/signup/otp',
    'Could not send the verification email.',
    { email, captchaId, captchaAnswer },
    options,
  );
}

export async function createCarrierAccount(
  body: CarrierAccountBody,
  options: SignupRequestOptions = {},
): Promise<void> {
  await signupRequest('/signup', 'Could not create the carrier account.', body, options);
}
