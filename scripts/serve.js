#!/usr/bin/env node
// Serves the web export (dist/) on 127.0.0.1 only, as a single-page app, with a
// Content-Security-Policy that lets the page reach its own origin and, for sync, the user's
// WebDAV folder: any https server, or plain http on this machine only. The files are
// served by sirv, compressed ones as the brotli or gzip copies the build wrote beside them
// (nothing is compressed per request); this file adds the headers and the app-shell fallback,
// turns away requests that cannot name a file, and ties each file read to its response, so an
// aborted download or a file removed mid-read never leaks a file descriptor or ends the process.
//   WEB_ROOT=dist PORT=8080 node scripts/serve.js
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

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
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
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
// Types the static-file library has no name for.
const TYPES = { '.ico': 'image/x-icon' };
// The precompressed copies, in the order of preference.
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
];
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

/** The content codings the client takes, by name (those with a quality of 0 left out). */
function accepted(header = '') {
  const names = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const quality = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    if (name && (!quality || Number(quality[1]) > 0)) names.add(name);
  }
  return names;
}

function modified(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

// The Accept-Encoding to hand sirv for this request: only the codings whose copy of the file
// is there and not older than the file, so a file changed after the build goes out as it is.
// A range is always of the file itself: the client counts its bytes in the file's own bytes.
function encodingsFor(rootDir, req, header) {
  if (req.headers.range !== undefined) return '';
  const names = accepted(header);
  let pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
  if (pathname.endsWith('/')) pathname += 'index.html';
  const file = path.join(rootDir, pathname);
  const since = file.startsWith(rootDir + path.sep) ? modified(file) : null;
  return COPIES.filter(([name, suffix]) => {
    if (!names.has(name) && !(name === 'br' && names.has('brotli'))) return false;
    if (since === null) return true;
    const copy = modified(file + suffix);
    return copy !== null && copy >= since;
  })
    .map(([name]) => name)
    .join(', ');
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
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      res.setHeader(
        'Cache-Control',
        HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      const type = TYPES[path.extname(pathname).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
    },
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
    const acceptEncoding = req.headers['accept-encoding'];
    const send = (next) => {
      req.headers['accept-encoding'] = encodingsFor(rootDir, req, acceptEncoding);
      files(req, res, next);
    };
    try {
      send(() => {
        // A route of the app gets the app shell; a missing file, or a path through a file
        // ("/index.html/x"), does not.
        if (!isRoute(req.url)) return notFound();
        req.url = '/index.html';
        send(notFound);
      });
    } catch {
      answer(res, 500, 'Server error');
    }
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
