#!/usr/bin/env node
// Exports the web app into a folder and adds its service worker, which precaches every file
// of the build (the hashed bundles, the SQLite WebAssembly, fonts, sounds), so that the app
// loads and reloads without a network. The icon font is cut down to the app's glyphs first, so
// that the precache holds the bytes that are served. Last, every compressible file gets its
// brotli and gzip copy beside it, which the server sends as they are.
//   node scripts/export-web.js [outDir]   (default: dist)
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { subsetIconFont } = require('./icon-font');
const { precompress } = require('./precompress');
const { preloadDatabase } = require('./preload-database');
const { preloadFirstFrameFonts } = require('./preload-fonts');

const root = path.join(__dirname, '..');

async function buildServiceWorker(dist) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,wasm,css,json,png,ico,svg,ttf,otf,woff,woff2,wav,mp3}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(dist, 'sw.js'),
    // A pressed reminder brings the app's tab to the front (public/reminder-sw.js).
    importScripts: ['/reminder-sw.js'],
    // SQLite's WebAssembly and the main bundle are megabytes each.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every route is the one page; the app draws the route itself.
    navigateFallback: '/index.html',
    // Hashed names carry their own version.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    cleanupOutdatedCaches: true,
    // A new version waits until the user chooses to reload into it.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

async function exportWeb(dist) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const iconFont = await subsetIconFont(dist);
  preloadFirstFrameFonts(dist);
  preloadDatabase(dist);
  const worker = await buildServiceWorker(dist);
  // After every file is final, the service worker included.
  return { ...worker, iconFont, compressed: precompress(dist) };
}

module.exports = { exportWeb, buildServiceWorker };

if (require.main === module) {
  const dist = path.resolve(root, process.argv[2] ?? 'dist');
  exportWeb(dist)
    .then(({ count, size, iconFont, compressed }) => {
      const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
      console.log(
        `Exported ${path.relative(root, dist) || '.'} with a service worker precaching ` +
          `${count} files (${(size / 1024 / 1024).toFixed(1)} MiB); icon font cut to ` +
          `${iconFont.glyphs} glyphs, ${kib(iconFont.before)} -> ${kib(iconFont.after)}; ` +
          `${compressed.files} files precompressed, ${kib(compressed.before)} -> ` +
          `${kib(compressed.after)} with brotli.`,
      );
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
