/**
 * Shared test helper: every test of a describe gets a fresh stand-in carrier API as `fetch`.
 */
import { createStandIn, DEMO_USER_EMAILS, type StandIn, type StandInOptions } from '../devserver';

/** Password of every seeded user in tests; the served demo takes its own from a setting. */
export const TEST_PASSWORD = 'stand-in test password';

/** The seeded users' e-mails, by role (owner, dispatcher, accountant, viewer, ineligible). */
export const DEMO_EMAILS = DEMO_USER_EMAILS;

export type { StandIn };

/**
 * Call at the top of a describe. Before each test a fresh stand-in seeded with the demo company
 * becomes `global.fetch`; after it the previous `fetch` is back.
 */
export function useStandIn(options: StandInOptions = {}): () => StandIn {
  let current: StandIn | undefined;
  let previous: typeof fetch | undefined;
  beforeEach(() => {
    current = createStandIn({ password: TEST_PASSWORD, ...options });
    previous = global.fetch;
    global.fetch = current.fetch;
  });
  afterEach(() => {
    if (previous) global.fetch = previous;
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('useStandIn: the stand-in exists only while a test runs.');
    return current;
  };
}

/** Signs a seeded (or added) user in on the stand-in and gives the bearer token. */
export async function signInToken(
  standIn: StandIn,
  email: string = DEMO_EMAILS.owner,
  password: string = TEST_PASSWORD,
): Promise<string> {
  const response = await standIn.fetch('https://demo.localhost:8443/api/v1/app/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Sign-in of ${email} failed with ${response.status}.`);
  return ((await response.json()) as { accessToken: string }).accessToken;
}
