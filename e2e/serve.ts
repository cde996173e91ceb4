// The browser tests' server: the test web build and the stand-in API with its test controls.
import { startStandInServer } from '../devserver/serve';
import { E2E_HOST, E2E_PASSWORD, E2E_PORT, E2E_WEB_ROOT } from './origin';

async function main(): Promise<void> {
  const server = await startStandInServer({
    host: E2E_HOST,
    port: E2E_PORT,
    password: E2E_PASSWORD,
    testControls: true,
    webRoot: E2E_WEB_ROOT,
    log: () => undefined,
  });
  console.log(`Browser-test server on ${server.origin}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
