// The second half of `npm run build:web`: makes the exported web app
// installable and able to open without a connection. Into dist/ it writes the
// web fonts (declared and preloaded in index.html, see web_fonts.ts), the
// icons, the web manifest (linked from public/index.html) and a service worker
// that precaches exactly the files of this export. The worker answers nothing
// else: the API keeps its own cache in the preference store, and the site's
// pages and /media/ pictures always go to the network. Last, every text file
// gets its brotli and gzip copies beside it, which the demo service sends.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import { precompressBuild } from '../server/lib/static';
import { sourceIcon, writeIcons } from './icons';
import { NOTIFICATION_TAPS_FILE, notificationTapsScript } from './notification_taps';
import { APP_ADDRESSES, HASHED_NAME, MANIFEST_FILE, WORKER_FILE, webManifest } from './web_manifest';
import { withFonts, writeWebFonts } from './web_fonts';

const ROOT = resolve(__dirname, '..');

/** Writes the worker for the files now in dist; returns how many it precaches and their size. */
export async function writeWorker(dist: string): Promise<{ count: number; size: number }> {
  writeFileSync(join(dist, NOTIFICATION_TAPS_FILE), notificationTapsScript());
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,webmanifest}'],
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: join(dist, WORKER_FILE),
    // taps on the notifications the worker shows
    importScripts: [NOTIFICATION_TAPS_FILE],
    // The bundle is about 3 MB; the limit only guards against a mistake.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_ADDRESSES,
    // A new build takes over at once; the page that is open keeps running on
    // the code it has, and the next start gets the new shell.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file under script-src 'self', nothing fetched from elsewhere.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'rivlo',
    disableDevLogs: true,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

export async function buildOfflineShell(dist: string, root = ROOT): Promise<string> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web export in ${dist}`);
  const index = join(dist, 'index.html');
  const faces = await writeWebFonts(dist, root);
  writeFileSync(index, withFonts(readFileSync(index, 'utf8'), faces));
  const { image, from } = sourceIcon(root);
  writeIcons(dist, image);
  writeFileSync(join(dist, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + '\n');
  const { count, size } = await writeWorker(dist);
  const packed = await precompressBuild(dist);
  return (
    `Offline shell: icons from ${from}, ${count} files (${(size / 1024 / 1024).toFixed(1)} MB) precached by ` +
    `${WORKER_FILE}; ${packed} files compressed ahead`
  );
}

if (require.main === module) {
  buildOfflineShell(resolve(process.argv[2] ?? join(ROOT, 'dist'))).then(
    (line) => console.log(line),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
