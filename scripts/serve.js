#!/usr/bin/env node
// Serves the web export (dist/) on 127.0.0.1 only, as a single-page app, with a
// Content-Security-Policy that lets the page reach nothing but its own origin. The files are
// served by sirv and compressed (brotli or gzip) by the compression middleware; this file adds
// the headers and the app-shell fallback, turns away requests that cannot name a file, and ties
// each file read to its response, so an aborted download or a file removed mid-read never
// leaks a file descriptor or ends the process.
//   WEB_ROOT=dist PORT=8080 node scripts/serve.js
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const compression = require('compression');
const sirv = require('sirv');

// 'wasm-unsafe-eval' lets SQLite's WebAssembly compile; blob: carries the backup download;
// inline styles are how react-native-web draws.
const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const HEADERS = {
  'Content-Security-Policy': CSP,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// The bundler names these files after their content, so they never change under one name.
// Decided on the path inside the export, whatever folder the export itself lies in.
const HASHED = /^\/(_expo|assets)\//;
// Longest file name the usual file systems take, in bytes.
const MAX_SEGMENT = 255;
// What is worth compressing: the bundles and SQLite's WebAssembly above all.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|manifest\+json)|image\/svg)/;
const SIMPLE_RANGE = /^bytes=(\d+)-(\d*)$/;

function answer(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** 400 or 404 for a request path that cannot name a file of the export, else null. */
function refusal(url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return [400, 'Bad request'];
  }
  if (pathname.includes('\0')) return [400, 'Bad request'];
  const segments = pathname.split('/');
  if (segments.some((segment) => Buffer.byteLength(segment) > MAX_SEGMENT)) {
    return [404, 'Not found'];
  }
  // Dot files (.env, .git) are never part of an export.
  if (segments.some((segment) => segment.startsWith('.'))) return [404, 'Not found'];
  return null;
}

// The app's routes have no dot in any segment; file names do.
function isRoute(url) {
  return !new URL(url, 'http://localhost').pathname.includes('.');
}

// A file that exists but cannot be read answers 404, before any header is sent.
function unreadable(rootDir, url) {
  const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  const file = path.join(rootDir, pathname);
  if (!file.startsWith(rootDir + path.sep)) return false;
  try {
    if (!fs.statSync(file).isFile()) return false;
    fs.accessSync(file, fs.constants.R_OK);
    return false;
  } catch (error) {
    return error.code === 'EACCES' || error.code === 'EPERM';
  }
}

// Only a plain "bytes=start-end" within reason is honoured; any other range is ignored and
// the whole file is sent, which a server may always do.
function keepSimpleRange(req) {
  const range = req.headers.range;
  if (range === undefined) return;
  const match = SIMPLE_RANGE.exec(range);
  if (!match || (match[2] !== '' && Number(match[2]) < Number(match[1]))) {
    delete req.headers.range;
  }
}

// The file stream that sirv pipes into the response lives exactly as long as the response:
// it is destroyed when the client goes away, and a failure to read ends the response instead
// of the process.
function tieReadsTo(res) {
  res.on('pipe', (source) => {
    source.on('error', () => answer(res, 404, 'Not found'));
    res.on('close', () => source.destroy());
  });
}

function createServer(root) {
  const rootDir = path.resolve(root);
  const files = sirv(rootDir, {
    // Looked up on every request, so a rebuild is served without a restart.
    dev: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader(
        'Cache-Control',
        HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  const compress = compression({
    filter: (req, res) => COMPRESSIBLE.test(String(res.getHeader('Content-Type') ?? '')),
  });
  const noExport = fs.existsSync(path.join(rootDir, 'index.html'))
    ? null
    : 'No web export found. Run `npm run build:web` first.';

  return http.createServer((req, res) => {
    for (const [name, value] of Object.entries(HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      answer(res, 405, 'Method not allowed');
      return;
    }
    const refused = refusal(req.url);
    if (refused) {
      answer(res, ...refused);
      return;
    }
    if (unreadable(rootDir, req.url)) {
      answer(res, 404, 'Not found');
      return;
    }
    keepSimpleRange(req);
    tieReadsTo(res);
    const notFound = () => answer(res, 404, noExport ?? 'Not found');
    compress(req, res, () => {
      try {
        files(req, res, () => {
          // A route of the app gets the app shell; a missing file, or a path through a file
          // ("/index.html/x"), does not.
          if (!isRoute(req.url)) return notFound();
          req.url = '/index.html';
          files(req, res, notFound);
        });
      } catch {
        answer(res, 500, 'Server error');
      }
    });
  });
}

module.exports = { createServer, CSP };

/** The port from PORT (8080 when unset), or null when it is not one. */
function portFrom(value) {
  if (value === undefined || value === '') return 8080;
  if (!/^\d+$/.test(value)) return null;
  const port = Number(value);
  return port <= 65535 ? port : null;
}

if (require.main === module) {
  const root = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const port = portFrom(process.env.PORT);
  if (port === null) {
    console.error(`PORT must be a number from 0 to 65535, not "${process.env.PORT}".`);
    process.exit(1);
  }
  const server = createServer(root);
  server.on('error', (error) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} on 127.0.0.1 is already in use: stop what runs there or set PORT to another port.`
        : `Cannot serve on 127.0.0.1:${port}: ${error.message}`,
    );
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`Quorvia is served at http://localhost:${server.address().port}`);
  });
}
