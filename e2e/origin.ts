/** Where the browser tests reach the web build and the stand-in API (one HTTPS origin). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8543);
export const E2E_HOST = 'e2e.localhost';
export const E2E_ORIGIN = `https://${E2E_HOST}:${E2E_PORT}`;
export const E2E_WEB_ROOT = 'dist-web-test';
/** Password of every seeded user of the browser tests' company. */
export const E2E_PASSWORD = 'browser test password';
