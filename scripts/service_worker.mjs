// The web app's service worker, written into a finished web build: it precaches every file the build
// wrote, so a second visit opens with no network, and keeps the catalogue's pictures once seen. A new
// build's worker waits until the page asks it to take over (the app offers "Reload"), so no page ever
// runs on a mix of old and new files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

// Names that carry their content's hash are their own revision.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The Workbox settings for a build in outDir. */
export function serviceWorkerSettings(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // Compressed twins, source maps and the build's own notes are never fetched by the app.
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', '**/.*', 'metadata.json', SERVICE_WORKER, 'workbox-*.js'],
    swDest: join(outDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every app address is the one page; the API's addresses are never answered from here.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1\//, /^\/images\//, /^\/console\//],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        // Catalogue pictures (from the API's origin, so possibly opaque): kept once seen, refreshed never.
        urlPattern: ({ request, url }) => request.destination === 'image' && url.pathname.startsWith('/images/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'mandora-pictures',
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        },
      },
    ],
  };
}

/** Writes sw.js into the build in outDir; resolves to the number of files it precaches. */
export async function writeServiceWorker(outDir) {
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no web build in ${outDir}`);
  const { count, warnings } = await generateSW(serviceWorkerSettings(outDir));
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return count;
}

/** What the worker's making depends on beyond the build itself (for the build's fingerprint). */
export function serviceWorkerSource() {
  return readFileSync(new URL(import.meta.url));
}
