import { ensureWebBuild } from '../scripts/web_build.mjs';
import { createWebServer, listen } from '../scripts/web_server.mjs';
import { apiOrigin, appApiUrl, appDist, guestCode, repoRoot, webPort } from './support/env.js';

// The journeys' web server: the web build made for this run's settings (reused when the same
// sources, packages and settings built it before), served on 127.0.0.1. With --build-only it
// makes the build and stops, so a test run can build it while other suites run.

async function main(): Promise<void> {
  await ensureWebBuild({
    root: repoRoot,
    outDir: appDist,
    settings: { MANDORA_API_URL: appApiUrl, MANDORA_GUEST_CODE: guestCode },
    log: (text: string) => console.log(text),
  });
  if (process.argv.includes('--build-only')) return;
  await listen(createWebServer({ dist: appDist, apiOrigin, appApiUrl }), webPort);
  console.log(`web app on http://127.0.0.1:${webPort}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
