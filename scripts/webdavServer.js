// Test helper: Debian's Apache with mod_dav in a temporary folder, on a free port, with basic
// authentication and CORS headers; and a small proxy in front of it that can inject faults.
// Used by the sync tests, the browser journey and the sync bench.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const MODULES = '/usr/lib/apache2/modules';
const APACHE = ['/usr/sbin/apache2', '/usr/sbin/httpd'].find((file) => fs.existsSync(file));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function config({ dir, port, runAsNobody }) {
  const load = (name, file) => `LoadModule ${name} ${MODULES}/${file}`;
  return [
    `ServerRoot ${dir}`,
    `ServerName 127.0.0.1`,
    `Listen 127.0.0.1:${port}`,
    `PidFile ${dir}/httpd.pid`,
    `ErrorLog ${dir}/error.log`,
    'LogLevel warn',
    load('mpm_event_module', 'mod_mpm_event.so'),
    load('authz_core_module', 'mod_authz_core.so'),
    load('authn_core_module', 'mod_authn_core.so'),
    load('authn_file_module', 'mod_authn_file.so'),
    load('authz_user_module', 'mod_authz_user.so'),
    load('auth_basic_module', 'mod_auth_basic.so'),
    load('dav_module', 'mod_dav.so'),
    load('dav_fs_module', 'mod_dav_fs.so'),
    load('headers_module', 'mod_headers.so'),
    load('setenvif_module', 'mod_setenvif.so'),
    load('rewrite_module', 'mod_rewrite.so'),
    ...(runAsNobody ? ['User nobody', 'Group nogroup'] : []),
    'StartServers 1',
    'ThreadsPerChild 16',
    'MaxRequestWorkers 32',
    `DavLockDB ${dir}/lock/DavLock`,
    `DocumentRoot ${dir}/root`,
    `<Directory ${dir}/root/dav>`,
    '  Dav On',
    '  AuthType Basic',
    '  AuthName "Quorvia sync"',
    `  AuthUserFile ${dir}/htpasswd`,
    // A browser's preflight carries no credentials.
    '  <LimitExcept OPTIONS>',
    '    Require valid-user',
    '  </LimitExcept>',
    '</Directory>',
    // The headers a browser needs to let the app's origin talk to the folder.
    'SetEnvIf Origin "^(.+)$" CORS_ORIGIN=$1',
    'Header always set Access-Control-Allow-Origin "%{CORS_ORIGIN}e" env=CORS_ORIGIN',
    'Header always set Access-Control-Allow-Methods "GET, PUT, DELETE, PROPFIND, MKCOL, OPTIONS"',
    'Header always set Access-Control-Allow-Headers "Authorization, Content-Type, Depth, If, If-Match, If-None-Match"',
    'Header always set Access-Control-Expose-Headers "ETag"',
    'Header always set Vary "Origin"',
    // A preflight answers at once rather than by mod_dav's own OPTIONS.
    'RewriteEngine On',
    'RewriteCond %{REQUEST_METHOD} OPTIONS',
    'RewriteRule ^ - [R=204,L]',
    '',
  ].join('\n');
}

async function waitForPort(port, child) {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`Apache stopped at start (${child.exitCode})`);
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => socket.end(() => resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Apache did not open its port');
}

/**
 * Starts Apache with one user. `url` is the DAV root (folders below it are the users'
 * sync folders); `root` is that folder on disk. `stop()` and `start()` take it down and up
 * on the same port.
 */
async function startWebDavServer({ user = 'quorvia', password = 'app-password' } = {}) {
  if (!APACHE) throw new Error('Apache is not installed (apt-get install apache2)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-dav-'));
  fs.chmodSync(dir, 0o755);
  fs.mkdirSync(path.join(dir, 'root', 'dav'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'lock'));
  execFileSync('htpasswd', ['-b', '-c', '-B', path.join(dir, 'htpasswd'), user, password], {
    stdio: 'ignore',
  });
  // Apache started by root hands its workers to nobody, who must own what they write.
  const runAsNobody = process.getuid?.() === 0;
  if (runAsNobody)
    execFileSync('chown', ['-R', 'nobody:nogroup', `${dir}/root/dav`, `${dir}/lock`]);
  fs.chmodSync(path.join(dir, 'htpasswd'), 0o644);
  const port = await freePort();
  fs.writeFileSync(path.join(dir, 'httpd.conf'), config({ dir, port, runAsNobody }));

  let child = null;
  async function start() {
    child = spawn(APACHE, ['-f', path.join(dir, 'httpd.conf'), '-DFOREGROUND'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForPort(port, child);
  }
  async function stop() {
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  async function close() {
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  await start();
  return {
    url: `http://127.0.0.1:${port}/dav/`,
    port,
    root: path.join(dir, 'root', 'dav'),
    user,
    password,
    start,
    stop,
    close,
  };
}

/**
 * A proxy in front of `target` (a base URL). `fault` is `null` (pass through), `'full'`
 * (every PUT answers 507), `'cut-upload'` (each PUT's body is half sent, then the
 * connection dies; the last one's path is kept as `state.cutPath`), `'no-cors'` (answers
 * without their CORS headers) or `'down'` (every connection is dropped). Counts requests and
 * bytes.
 */
async function startFaultProxy(target) {
  const upstream = new URL(target);
  const state = { fault: null, requests: 0, bytesSent: 0, bytesReceived: 0, cutPath: null };
  const server = http.createServer((req, res) => {
    state.requests += 1;
    if (state.fault === 'down') {
      req.socket.destroy();
      return;
    }
    if (state.fault === 'full' && req.method === 'PUT') {
      req.resume();
      res.writeHead(507, { 'Access-Control-Allow-Origin': req.headers.origin ?? '*' });
      res.end('Insufficient Storage');
      return;
    }
    const cut = state.fault === 'cut-upload' && req.method === 'PUT';
    if (cut) {
      state.cutPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    }
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        const headers = { ...answer.headers };
        // A server that does not allow other origins: the browser refuses its answers.
        if (state.fault === 'no-cors') {
          for (const name of Object.keys(headers)) {
            if (name.startsWith('access-control-')) delete headers[name];
          }
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.on('data', (chunk) => {
          state.bytesReceived += chunk.length;
        });
        answer.pipe(res);
      },
    );
    forward.on('error', () => req.socket.destroy());
    let sent = 0;
    const length = Number(req.headers['content-length'] ?? 0);
    req.on('data', (chunk) => {
      state.bytesSent += chunk.length;
      if (cut && sent + chunk.length >= length / 2) {
        forward.write(chunk.subarray(0, Math.max(0, Math.floor(length / 2) - sent)));
        // The upload dies half way: both sides of the connection go.
        setTimeout(() => {
          forward.destroy();
          req.socket.destroy();
        }, 100);
        sent = length;
        return;
      }
      sent += chunk.length;
      forward.write(chunk);
    });
    req.on('end', () => {
      if (!cut) forward.end();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}${upstream.pathname}`,
    state,
    setFault(fault) {
      state.fault = fault;
    },
    resetCounts() {
      Object.assign(state, { requests: 0, bytesSent: 0, bytesReceived: 0 });
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

module.exports = { startWebDavServer, startFaultProxy };
