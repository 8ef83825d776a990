import { buildServer } from './server.js';
import { contentSecurityPolicy, serveApp } from './static.js';

// The API on BACKEND_PORT; with APP_DIR set, the built app on APP_PORT too. This is the stand-in
// of the demo and of the development loop: its data are the demo's (the fixtures and the demo's
// records over them), unless STAND_IN_DATA=tests asks for the browser tests' fixtures alone.
const apiPort = Number(process.env['BACKEND_PORT'] ?? 3100);
const app = await buildServer({ demo: process.env['STAND_IN_DATA'] !== 'tests' });
await app.listen({ port: apiPort, host: '0.0.0.0' });
console.log(`stand-in API on http://localhost:${apiPort}`);

const appDir = process.env['APP_DIR'];
if (appDir) {
  const appPort = Number(process.env['APP_PORT'] ?? 4200);
  // The page tells the app where this API is, so that BACKEND_PORT reaches a build made for any port.
  const apiBase = `http://localhost:${apiPort}`;
  await serveApp(appDir, appPort, { apiBase, policy: contentSecurityPolicy(apiBase) });
  console.log(`app on http://localhost:${appPort}`);
}
