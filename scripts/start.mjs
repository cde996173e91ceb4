// The demo: builds the web app against the local stand-in API and serves both from one origin.
import { DEMO_ORIGIN, ensureDependencies, exportWeb, run } from './lib.mjs';

ensureDependencies();
console.log(`Building the web app for ${DEMO_ORIGIN}…`);
const built = await exportWeb('dist-web', DEMO_ORIGIN);
if (built.code !== 0) process.exit(built.code);
const served = await run('npx', ['tsx', 'devserver/serve.ts'], { env: { STANDIN_WEB_ROOT: 'dist-web' } });
process.exit(served.code);
