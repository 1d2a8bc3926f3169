/**
 * @jest-environment node
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

/** 2,000 bytes that differ from one offset to the next, so a wrong slice shows. */
const SOUND = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7 + (i >> 8)) & 0xff));
const PAGE = '<!DOCTYPE html><title>app</title>';

const SECRET = 'beside the export, never served';
/**
 * 32 lower-case hex digits, the form `HASHED` in serve.mjs looks for. With 31 digits, or with
 * capitals, the hashed names below would get `no-cache` and their cases would fail.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/**
 * `site` lies inside `dir`, so there is a place outside the served folder for secret.txt. All four
 * are set once and shared, so a test that changes a file writes one of its own, as changing.js is.
 */
let dir: string;
let site: string;
let server: ChildProcess;
let base: string;

/** Starts the server as `npm run preview` does, on a free port. */
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  site = path.join(dir, 'site');
  fs.mkdirSync(path.join(site, 'voice'), { recursive: true });
  fs.writeFileSync(path.join(site, 'index.html'), PAGE);
  fs.writeFileSync(path.join(site, 'voice', 'a1.mp3'), SOUND);
  fs.writeFileSync(path.join(site, 'app.js'), 'console.log("app");\n'.repeat(100));
  fs.writeFileSync(path.join(site, 'favicon.ico'), Buffer.alloc(4000, 0x7f));
  fs.writeFileSync(path.join(site, `index-${HASH}.js`), 'console.log("app");\n');
  fs.writeFileSync(path.join(site, 'voice', `a1.${HASH}.mp3`), SOUND);
  fs.writeFileSync(path.join(site, 'voice', `back.${HASH}@3x.webp`), SOUND);
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  // Port 0 lets the system pick a free port, so the real one is known only from what the server
  // prints: stdout must be piped for `servingAt`, while stderr goes straight to the test's own.
  server = spawn(process.execPath, [path.join(__dirname, 'serve.mjs'), site, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  base = await servingAt(server);
});

/** The base URL a server started with `spawn` says it serves at. */
function servingAt(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    // Output may arrive in pieces, so it is gathered before matching. The pattern ends in a slash:
    // a port cut off at `:80` of `:8080/` does not match yet.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = out.match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0];
      if (url) resolve(url);
    });
    // Without this, a server that fails at its start would leave the caller waiting for Jest's
    // timeout. Once the URL has been found the promise is settled, so the exit caused by a later
    // `kill` changes nothing.
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before serving`)));
  });
}

afterAll(async () => {
  // Listened for before the kill, so the event cannot be missed; the folder goes only after the
  // process has ended.
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill();
  await exited;
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `body` holds the bytes as sent: `http.request` does not decompress, so a gzipped answer has to
 * go through `gunzipSync` before it is compared.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET of `target` exactly as written (no normalising of the path), with `headers`. */
function get(target: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  // The `path` option replaces the path of the URL, so the `x` is never requested. Given as part
  // of the URL, `/../secret.txt` would be reduced to `/secret.txt` before it was sent.
  return new Promise((resolve, reject) => {
    // A connection per request: none stays open for Jest to wait on.
    const req = http.request(`${base}x`, { method: 'GET', headers, path: target, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  // `%A` and a lone `%` are cut-off escapes, while `%C0%AF` is well-formed but not valid UTF-8;
  // `decodeURIComponent` throws on each. The second request shows that the process outlived the
  // error.
  it.each(['/%E0%A4%A', '/voice/%', '/%C0%AF'])('answers 400 to the malformed path %s and goes on serving', async (target) => {
    expect((await get(target)).status).toBe(400);
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toBe(PAGE);
  });

  // Of 2,000 bytes, `-500` starts at 2000 - 500 = 1500; `-5000` would start at -3000, so it is
  // raised to 0. An end of 3000 is cut to 1999. A reversed range and a list of two are ignored,
  // which gives the whole file with 200 rather than an error.
  it.each([
    { range: 'bytes=-500', status: 206, bytes: [1500, 1999] },
    { range: 'bytes=-5000', status: 206, bytes: [0, 1999] },
    { range: 'bytes=0-0', status: 206, bytes: [0, 0] },
    { range: 'bytes=100-', status: 206, bytes: [100, 1999] },
    { range: 'bytes=1990-3000', status: 206, bytes: [1990, 1999] },
    { range: 'bytes=2000-', status: 416 },
    { range: 'bytes=-0', status: 416 },
    { range: 'bytes=5-3', status: 200, bytes: [0, 1999] },
    { range: 'bytes=0-1,5-6', status: 200, bytes: [0, 1999] },
  ])('answers Range: $range with $status', async ({ range, status, bytes }) => {
    const answer = await get('/voice/a1.mp3', { Range: range });
    expect(answer.status).toBe(status);
    if (status === 416) {
      expect(answer.headers['content-range']).toBe('bytes */2000');
      return;
    }
    const [first, last] = bytes!;
    // `last` is inclusive, as in the header, but `subarray` stops before its end, hence the + 1.
    expect(answer.body.equals(SOUND.subarray(first, last + 1))).toBe(true);
    expect(answer.headers['content-length']).toBe(String(last - first + 1));
    if (status === 206) expect(answer.headers['content-range']).toBe(`bytes ${first}-${last}/2000`);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
  });

  // The page's icon is a bitmap as the export writes it, and compresses as well as text.
  it.each(['/app.js', '/favicon.ico'])('compresses %s for a client that accepts gzip, and not for one that does not', async (target) => {
    const file = fs.readFileSync(path.join(site, target));
    const zipped = await get(target, { 'Accept-Encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(file)).toBe(true);
    const plain = await get(target);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(file)).toBe(true);
  });

  it('serves a file written anew while it serves, compressed or not', async () => {
    const file = path.join(site, 'changing.js');
    fs.writeFileSync(file, 'console.log("first");\n'.repeat(50));
    expect(gunzipSync((await get('/changing.js', { 'Accept-Encoding': 'gzip' })).body).toString()).toContain('first');
    // The versions differ in length, 22 * 50 = 1100 and 31 * 50 = 1550 bytes. The ETag joins the
    // size and the modification time in whole milliseconds, so it changes even if both writes fall
    // in the same millisecond, and the gzipped copy kept for the first version is replaced.
    fs.writeFileSync(file, 'console.log("second, longer");\n'.repeat(50));
    expect(gunzipSync((await get('/changing.js', { 'Accept-Encoding': 'gzip' })).body).toString()).toContain('second');
    expect((await get('/changing.js')).body.toString()).toContain('second');
  });

  it('answers a request for a file it already gave with 304, and one for a changed file in full', async () => {
    const first = await get('/app.js');
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await get('/app.js', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect((await get('/app.js', { 'If-None-Match': 'W/"0-0"' })).status).toBe(200);
    // A range is always answered with its bytes.
    expect((await get('/voice/a1.mp3', { Range: 'bytes=0-9', 'If-None-Match': (await get('/voice/a1.mp3')).headers.etag! })).status).toBe(206);
  });

  // A name with its content's hash never changes under it; the page and other files may.
  it.each([
    { target: `/index-${HASH}.js`, kept: true },
    { target: `/voice/a1.${HASH}.mp3`, kept: true },
    { target: `/voice/back.${HASH}@3x.webp`, kept: true },
    { target: '/app.js', kept: false },
    { target: '/voice/a1.mp3', kept: false },
    { target: '/', kept: false },
    // Not a file: the page, under a name that looks hashed.
    { target: `/menu/index-${HASH}.js`, kept: false },
  ])('lets the browser keep $target for good: $kept', async ({ target, kept }) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(kept ? 'public, max-age=31536000, immutable' : 'no-cache');
    expect(answer.headers.etag).toMatch(/^W\/".+"$/);
  });

  it.each([
    { target: '/menu/7', what: 'an unknown path gets the page' },
    { target: '/voice/', what: 'a folder gets the page' },
  ])('$what', async ({ target }) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(PAGE);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/voice/..%2f..%2fsecret.txt'])('serves nothing outside its folder: %s', async (target) => {
    const answer = await get(target);
    // Either status can be right. The first two targets become `/secret.txt` when the server
    // parses the URL; `site` has no such file, so the page comes with 200. In the third, `%2f` is
    // no separator to the parser, and decoding then gives `/voice/../../secret.txt`, which leaves
    // the folder: 403.
    expect([200, 403]).toContain(answer.status);
    expect(answer.body.toString()).not.toContain(SECRET);
  });
});

describe('with headers of its own', () => {
  it('adds them to every answer', async () => {
    const csp = "default-src 'self'";
    const own = spawn(process.execPath, [path.join(__dirname, 'serve.mjs'), site, '--port', '0', '--header', `Content-Security-Policy: ${csp}`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await servingAt(own);
      // The page, a file, the fallback and a 400: the error is answered before the common headers
      // are put together, so it needs a check of its own.
      for (const target of ['/', '/app.js', '/menu/7', '/%C0%AF']) {
        const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
          http.get(`${url}x`, { path: target, agent: false }, (res) => resolve(res.resume())).on('error', reject);
        });
        expect([target, answer.headers['content-security-policy']]).toEqual([target, csp]);
      }
    } finally {
      const exited = new Promise((resolve) => own.once('exit', resolve));
      own.kill();
      await exited;
    }
  });
});

describe('its command line', () => {
  // Blocks until the program ends by itself, as it should in these cases. If it started serving
  // instead, the timeout would kill it after 30 seconds and leave `status` null, which fails the
  // test.
  const run = (args: string[], env: Record<string, string> = {}) =>
    spawnSync(process.execPath, [path.join(__dirname, 'serve.mjs'), ...args], { encoding: 'utf8', timeout: 30_000, env: { ...process.env, ...env } });
  const STACK = /^\s+at /m;

  it('says which port is taken and how to pick another, without a stack trace', async () => {
    const taken = net.createServer();
    // The port stays taken while `spawnSync` blocks this process, since the system holds the
    // listening socket.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      for (const [args, env, from] of [
        [[site, '--port', String(port)], {}, `--port ${port}`],
        [[site], { PORT: String(port) }, `PORT=${port}`],
      ] as const) {
        // The second case gives no `--port`, because that would win over PORT.
        const answer = run([...args], env);
        // 1 means that the port could not be opened; 2, below, that the command line was not
        // understood.
        expect(answer.status).toBe(1);
        expect(answer.stderr).toContain(`Port ${port} on 127.0.0.1 (${from}) is already taken by another program.`);
        expect(answer.stderr).toContain('PORT=8090 npm run preview');
        expect(answer.stderr).not.toMatch(STACK);
      }
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it.each([
    { args: ['--header', 'no colon'], says: 'A header is a line "Name: value", not "no colon"' },
    { args: ['--prot', '9000'], says: "Unknown option '--prot'" },
    { args: ['--port', 'eighty'], says: 'The port must be a whole number from 0 to 65535, not "eighty"' },
  ])('answers $args with what is wrong and the usage, without a stack trace', ({ args, says }) => {
    const answer = run([site, ...args]);
    expect(answer.status).toBe(2);
    expect(answer.stderr).toContain(says);
    expect(answer.stderr).toContain('Usage: node scripts/serve.mjs [dir] [--port N]');
    expect(answer.stderr).not.toMatch(STACK);
  });
});
