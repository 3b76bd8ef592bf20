// The web server as it runs: a child process serving a small export, asked the requests that
// used to knock it over.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { precompress } = require('../precompress');
const { createServer } = require('../serve');

/**
 * The script is run by path in a child process for most tests; `createServer` is called directly
 * only where a test has to replace a file read.
 */
const SCRIPT = path.join(__dirname, '..', 'serve.js');
// Root reads every file, so the server runs as nobody for the unreadable one to be unreadable.
const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

jest.setTimeout(120_000);

/**
 * Filled once by `makeExport` before the first test: `base` is the temporary folder deleted at the
 * end, `root` the export inside it, and `bundle` the script's plain bytes, which decoded answers
 * are compared with.
 */
let base;
let root;
let bundle;

/**
 * The order matters: `precompress` has to run after the files it packs are written, and before
 * `later.js` is rewritten and `locked.txt` appears.
 */
function makeExport() {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-serve-'));
  // Under folders named like the hashed ones: only the path inside the export may count.
  root = path.join(base, 'assets', '_expo', 'web');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  // The 200 empty elements add 2,200 bytes, giving the page enough repeated text to be worth
  // compressing; a later test expects it in brotli.
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><title>Quorvia</title><body>${'<div></div>'.repeat(200)}</body>`,
  );
  // 40,000 numbered lines make about 1.3 MB, large enough for a download to be cut off midway and
  // for memory use to show.
  bundle = Buffer.from(
    Array.from({ length: 40_000 }, (_, i) => `export const value${i} = ${i};\n`).join(''),
  );
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), bundle);
  fs.writeFileSync(path.join(root, 'assets', 'sqlite-abc.wasm'), Buffer.alloc(300_000, 7));
  fs.writeFileSync(path.join(root, 'favicon.ico'), Buffer.alloc(4_000, 1));
  fs.writeFileSync(path.join(root, 'later.js'), bundle);
  precompress(root);
  // Changed after the build: its compressed copies are older than it.
  const later = path.join(root, 'later.js');
  fs.writeFileSync(later, 'export const changed = true;\n'.repeat(100));
  // Sets the modification time a minute ahead, so the file is clearly newer than its copies even
  // though all were written within moments of each other.
  fs.utimesSync(later, new Date(), new Date(Date.now() + 60_000));
  fs.writeFileSync(path.join(root, 'locked.txt'), 'secret');
  fs.chmodSync(path.join(root, 'locked.txt'), 0o000);
  // `mkdtempSync` makes a folder only its owner may enter, so a server running as nobody could not
  // reach the export. The walk opens each folder from `root` up to `base` and stops there, as the
  // parent's path no longer starts with `base`.
  for (let dir = root; dir.startsWith(base); dir = path.dirname(dir)) fs.chmodSync(dir, 0o755);
}

/** Starts the script as its own process; resolves with the child and its port. */
function startServer(env = {}) {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real number
  // is read from what the server prints. `env` is spread last, so a caller can override the root
  // or the port.
  const child = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, WEB_ROOT: root, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...asNobody,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      // Output may arrive in pieces, so the pattern is tried on all the text so far and not on the
      // latest chunk alone.
      out += chunk;
      const match = /localhost:(\d+)/.exec(out);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    // This matters only before the port is known: once the promise has resolved, a later exit,
    // such as the kill at the end, changes nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    child.on('error', reject);
  });
}

/** Runs the script to its end; resolves with its exit code and what it printed. */
function runToEnd(env) {
  // Meant for starts that fail: the promise settles only when the process exits, whatever the
  // code, so a server that did start would leave the test waiting.
  const child = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, WEB_ROOT: root, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stdout, stderr })));
}

function request(port, pathname, { method = 'GET', headers = {}, host = '127.0.0.1' } = {}) {
  return new Promise((resolve, reject) => {
    // The path goes out as written, so `..` and broken escapes reach the server unresolved, which
    // a URL parser would not allow. Without an agent each request has a connection of its own, and
    // none is kept open to blur the open-file count.
    const req = http.request(
      { host, port, path: pathname, method, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        // A response cut off after its headers rejects too, so a caller never takes half a body
        // for a whole one.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// A download the client gives up on after its first bytes.
function abortedDownload(port, pathname) {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: pathname, agent: false }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    // Destroying the request can raise an error here as well; by then the promise is settled and
    // the handler merely keeps the error from going uncaught.
    req.on('error', () => resolve());
  });
}

/**
 * Linux lists a process's open descriptors, sockets included, as entries of this folder.
 */
const openFiles = (pid) => fs.readdirSync(`/proc/${pid}/fd`).length;

// Reads until `done` holds or the time is up; gives the last value read.
async function settled(read, done, seconds) {
  let value = read();
  // Ten reads a second: 30 seconds allow up to 300 waits of 100 ms. Running out of time does not
  // throw, so the caller's own expectation reports the last value.
  for (let waited = 0; !done(value) && waited < seconds * 10; waited++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = read();
  }
  return value;
}

let server;

beforeAll(async () => {
  makeExport();
  server = await startServer();
});

afterAll(() => {
  // The server is undefined when `beforeAll` failed before it started; the folder is still
  // removed.
  server?.child.kill();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('hostile requests', () => {
  // A slash and a name of 256 bytes, one more than the 255 that common file systems allow.
  const long = `/${'a'.repeat(256)}`;
  test.each([
    ['a path through a file', 404, '/index.html/x', {}],
    ['a null byte', 400, '/%00', {}],
    ['a null byte inside a name', 400, '/index.html%00.js', {}],
    ['a broken escape', 400, '/%E0%A4%A', {}],
    ['a name longer than a file system takes', 404, long, {}],
    ['a name of 256 bytes inside a route', 404, `/habit-detail${long}`, {}],
    ['an unreadable file', 404, '/locked.txt', {}],
    ['a missing bundle', 404, '/_expo/static/js/missing.js', {}],
    ['a dot file', 404, '/.env', {}],
    ['a climb out of the export', 200, '/../../../etc/passwd', {}],
    ['an escaped climb', 200, '/%2e%2e/%2e%2e/etc/passwd', {}],
    ['a backwards range', 200, '/assets/sqlite-abc.wasm', { headers: { Range: 'bytes=9-3' } }],
    ['a range of nonsense', 200, '/assets/sqlite-abc.wasm', { headers: { Range: 'bytes=x-' } }],
    ['a method other than GET or HEAD', 405, '/', { method: 'POST' }],
  ])('%s answers %i, and the server keeps serving', async (_, status, pathname, options) => {
    // The climbs and the bad ranges answer 200: a climb gets the app shell in place of a file
    // outside the export, and a range that makes no sense is ignored.
    const response = await request(server.port, pathname, options);
    expect(response.status).toBe(status);
    // A password file would show `root:`, so its absence tells that the 200 was not the file the
    // climb aimed at.
    if (status === 200) expect(response.body.toString()).not.toContain('root:');
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    // The second request and the null exit code show that the same process is still alive and
    // answering.
    expect((await request(server.port, '/')).status).toBe(200);
    expect(server.child.exitCode).toBeNull();
  });

  test('a plain range is honoured', async () => {
    const response = await request(server.port, '/assets/sqlite-abc.wasm', {
      headers: { Range: 'bytes=10-19' },
    });
    expect(response.status).toBe(206);
    // Both ends of a byte range are included, so 10-19 is ten bytes.
    expect(response.body).toHaveLength(10);
  });
});

describe('files and the app shell', () => {
  test('routes get the app shell, which is never cached as immutable', async () => {
    // The last two lie under the folders of hashed files but name no file and have no extension,
    // so they count as routes. A missing `.js` there answers 404 instead, as the table above
    // shows.
    for (const pathname of ['/', '/habit-detail/abc', '/assets/x', '/_expo/y']) {
      const response = await request(server.port, pathname);
      // The path is part of the compared object so that a failure names the route it happened on.
      expect({
        pathname,
        status: response.status,
        cache: response.headers['cache-control'],
      }).toEqual({
        pathname,
        status: 200,
        cache: 'no-cache',
      });
      expect(response.body.toString()).toContain('<title>Quorvia</title>');
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    }
  });

  test.each([
    ['brotli', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ])(
    'the bundle and the WebAssembly come %s-compressed and immutable',
    async (_, encoding, decode) => {
      const js = await request(server.port, '/_expo/static/js/entry-abc.js', {
        headers: { 'Accept-Encoding': encoding },
      });
      expect(js.headers['content-encoding']).toBe(encoding);
      expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length shows that packed bytes really travelled, and the decoding below that they are
      // the current file.
      expect(js.body.length).toBeLessThan(bundle.length / 3);
      expect(decode(js.body).equals(bundle)).toBe(true);

      const wasm = await request(server.port, '/assets/sqlite-abc.wasm', {
        headers: { 'Accept-Encoding': encoding },
      });
      expect(wasm.headers['content-type']).toBe('application/wasm');
      expect(wasm.headers['content-encoding']).toBe(encoding);
      expect(decode(wasm.body)).toHaveLength(300_000);
    },
  );

  test('a client that takes no compression gets the plain file', async () => {
    // Node's client adds no Accept-Encoding of its own, so leaving it out is a request for plain
    // bytes.
    const js = await request(server.port, '/_expo/static/js/entry-abc.js');
    expect(js.headers['content-encoding']).toBeUndefined();
    expect(js.body.equals(bundle)).toBe(true);
  });

  test.each([
    ['brotli', 'br'],
    ['gzip', 'gzip'],
  ])('a range asked for with %s comes from the file itself', async (_, encoding) => {
    const response = await request(server.port, '/_expo/static/js/entry-abc.js', {
      headers: { 'Accept-Encoding': encoding, Range: 'bytes=100-199' },
    });
    expect(response.status).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    // The range counts bytes of the plain file, whose full length closes the header. A slice of a
    // compressed copy could not be decoded by itself, so no encoding may be named.
    expect(response.headers['content-range']).toBe(`bytes 100-199/${bundle.length}`);
    // `subarray` leaves its end out, so 100 to 200 is the same hundred bytes as the range 100-199.
    expect(response.body.equals(bundle.subarray(100, 200))).toBe(true);
  });

  test.each([
    ['refused by a quality of 0', 'br;q=0, gzip;q=0', undefined],
    ['preferred over gzip when both are taken', 'gzip, deflate, br', 'br'],
    ['left for gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
  ])('brotli %s', async (_, acceptEncoding, encoding) => {
    // A quality of 0 means the client refuses that encoding. In the second row brotli stands last
    // and still wins, so the order of the list does not decide.
    const js = await request(server.port, '/_expo/static/js/entry-abc.js', {
      headers: { 'Accept-Encoding': acceptEncoding },
    });
    expect(js.headers['content-encoding']).toBe(encoding);
    // Checked for the plain answer too: a cache has to know that another client may get different
    // bytes from the same address.
    expect(js.headers.vary).toBe('Accept-Encoding');
  });

  test('a file changed after the build is sent as it is now, not as its older copy', async () => {
    const response = await request(server.port, '/later.js', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    // The packed copies still hold the old bundle, so sending one would bring back the text from
    // before the change.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toContain('changed');
  });

  test('the app shell comes compressed on every route', async () => {
    const response = await request(server.port, '/habit-detail/abc', {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html;charset=utf-8');
    expect(zlib.brotliDecompressSync(response.body).toString()).toContain('<title>');
  });

  test('the favicon is served as an icon', async () => {
    const response = await request(server.port, '/favicon.ico');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/x-icon');
  });

  test('only 127.0.0.1 is listened on', async () => {
    await expect(request(server.port, '/', { host: '127.0.0.2' })).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });
});

test('1,000 aborted downloads leave the open-file count where it was', async () => {
  const pid = server.child.pid;
  // One full request first, so that whatever the server opens on first use is already in the
  // starting count.
  await request(server.port, '/_expo/static/js/entry-abc.js');
  const before = openFiles(pid);
  // 100 rounds of ten make the 1,000. Each round is awaited, so no more than ten clients are
  // downloading at a time, half of them the script and half the WebAssembly.
  for (let round = 0; round < 100; round++) {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        abortedDownload(
          server.port,
          i % 2 ? '/_expo/static/js/entry-abc.js' : '/assets/sqlite-abc.wasm',
        ),
      ),
    );
  }
  // Closed sockets are let go of a moment after the client leaves; a socket still open from
  // before may close meanwhile, so fewer is fine, more is a leak.
  expect(
    await settled(
      () => openFiles(pid),
      (open) => open <= before,
      30,
    ),
  ).toBeLessThanOrEqual(before);
  expect((await request(server.port, '/')).status).toBe(200);
});

// The peak resident memory of a process, in bytes.
function peakMemory(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // VmHWM is the highest resident size so far, given in kB. It never falls when memory is freed,
  // so a short peak is still seen afterwards.
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)[1]) * 1024;
}

test('400 compressed downloads at once stay under 300 MB of server memory', async () => {
  // Its own server, so that the peak is this test's alone.
  const own = await startServer();
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  try {
    // The first answer comes before the idle reading, so the cost of serving at all is not counted
    // as part of the downloads.
    await request(own.port, '/');
    const idle = peakMemory(own.child.pid);
    // Every client waits to read until all 400 responses have begun, so all are in flight.
    const started = [];
    const finished = Array.from({ length: 400 }, (_, i) => {
      // The two remainders pair each file with each encoding: i = 0 is the script in brotli, 1 the
      // script in gzip, 2 and 3 the WebAssembly in the same order, so 100 clients each.
      const encoding = i % 2 ? 'gzip' : 'br';
      const pathname = i % 4 < 2 ? '/_expo/static/js/entry-abc.js' : '/assets/sqlite-abc.wasm';
      return new Promise((resolve, reject) => {
        const req = http.get(
          {
            host: '127.0.0.1',
            port: own.port,
            path: pathname,
            agent: false,
            headers: { 'Accept-Encoding': encoding },
          },
          (res) => {
            // The pause has to come before the data listener: adding one starts the flow unless
            // the stream was paused explicitly.
            res.pause();
            const chunks = [];
            res.on('data', (chunk) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
            );
            res.on('error', reject);
            started.push(res);
          },
        );
        req.on('error', reject);
      });
    });
    await settled(
      () => started.length,
      (count) => count === 400,
      120,
    );
    expect(started).toHaveLength(400);
    for (const res of started) res.resume();
    // Results come in the order the requests were made, not the order they finished, so index i
    // still tells the encoding and `bodies[0]` is the script in brotli.
    const bodies = await Promise.all(finished);
    const peak = peakMemory(own.child.pid);
    console.log(
      `server memory: ${mb(idle)} idle, ${mb(peak)} at the peak of 400 compressed downloads`,
    );
    expect(bodies.every(({ encoding }, i) => encoding === (i % 2 ? 'gzip' : 'br'))).toBe(true);
    expect(zlib.brotliDecompressSync(bodies[0].body).equals(bundle)).toBe(true);
    expect(peak).toBeLessThan(300 * 1024 * 1024);
  } finally {
    own.child.kill();
  }
});

test('a file that fails while it is read ends its response, not the server', async () => {
  // Runs inside the test's own process, because a replaced `fs` function would not reach a child
  // process.
  const inProcess = createServer(root);
  await new Promise((resolve) => inProcess.listen(0, '127.0.0.1', resolve));
  const { port } = inProcess.address();
  // As when a rebuild removes the file between the look-up and the read.
  const read = jest.spyOn(fs, 'createReadStream').mockImplementationOnce(() => {
    const { Readable } = require('node:stream');
    // The stream never delivers a byte. The failure waits for `setImmediate`, which gives the
    // server time to attach its handlers, as a real read error would.
    const failing = new Readable({ read() {} });
    setImmediate(() => failing.destroy(Object.assign(new Error('gone'), { code: 'ENOENT' })));
    return failing;
  });
  try {
    // The client must see the exchange break off instead of hanging or taking the answer for
    // complete.
    await expect(request(port, '/assets/sqlite-abc.wasm')).rejects.toBeDefined();
    expect(read).toHaveBeenCalled();
    // Only the first read was replaced, so the same file now comes through the real one and shows
    // that the server outlived the failure.
    expect((await request(port, '/assets/sqlite-abc.wasm')).status).toBe(200);
  } finally {
    read.mockRestore();
    // `close` calls back once the open connections have ended, so nothing of this server runs on
    // into later tests.
    await new Promise((resolve) => inProcess.close(resolve));
  }
});

describe('starting', () => {
  test('a port in use prints one clear line and exits non-zero', async () => {
    // The shared server already holds this port. Empty standard output shows that the script did
    // not announce itself before it failed.
    const { code, stdout, stderr } = await runToEnd({ PORT: String(server.port) });
    expect(code).not.toBe(0);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${server.port} on 127.0.0.1 is already in use: stop what runs there or set PORT to another port.`,
    ]);
  });

  // One value for each way to be wrong: not a number, above the range, below it, and not whole.
  test.each(['abc', '99999', '-1', '80.5'])(
    'PORT=%s prints one line and exits non-zero',
    async (port) => {
      const { code, stderr } = await runToEnd({ PORT: port });
      expect(code).not.toBe(0);
      // Comparing the split lines as a list rules out a stack trace around the message.
      expect(stderr.trim().split('\n')).toEqual([
        `PORT must be a number from 0 to 65535, not "${port}".`,
      ]);
    },
  );
});
