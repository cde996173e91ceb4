// The demo: builds the web app against the local stand-in API and serves both from one origin.
import { DEMO_ORIGIN, ensureDependencies, exportWebIfChanged, run } from './lib.mjs';

ensureDependencies();
console.log(`Web app for ${DEMO_ORIGIN}: building unless the last build was made from the same sources…`);
const built = await exportWebIfChanged('dist-web', DEMO_ORIGIN);
if (built.code !== 0) process.exit(built.code);
if (built.reused) console.log('Reusing the web build in dist-web (sources and settings unchanged).');
// The certificate is kept (git-ignored) so that the browser's exception for it holds across starts.
const served = await run('npx', ['tsx', 'devserver/serve.ts'], {
  env: { STANDIN_WEB_ROOT: 'dist-web', STANDIN_CERT_DIR: process.env.STANDIN_CERT_DIR ?? '.certs' },
});
process.exit(served.code);
