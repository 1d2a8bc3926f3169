// @ts-check
// The static server of a web export, on 127.0.0.1: the browser tests, `npm run preview`, the
// README screenshots and the benchmark all serve through it. Text is compressed the way a real
// host does (gzip -9), audio answers range requests, every file carries a validator (an ETag, so
// a second request of an unchanged file is a 304), a file whose name carries its content's hash
// is kept by the browser for good, and unknown paths get the page. Headers of a
// host's own (a Content-Security-Policy, say) can be added to every answer.
//
//   node scripts/serve.mjs [dir] [--port N] [--header 'Name: value']...
//                                               # dir defaults to dist/, the port to $PORT or 8080
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};
// The bundler's names for what it writes: a script's `-<md5>.js`, an asset's `.<md5>[@Nx].ext`.
// Such a file never changes under its name, so the browser need not ask again (the page's
// loader fetches the app's script and then runs it from the same address: one download).
const HASHED = /[.-][0-9a-f]{32}(@\d(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/**
 * How long the browser may keep a file without asking: for good when its name carries its
 * content's hash, else not at all (it asks again each time and gets a 304 while unchanged).
 * @param {string} path the request's path
 */
export function cacheControl(path) {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// The page's icon too: the export writes it as a bitmap, which compresses like text.
const COMPRESSED = new Set(['.ico', '.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf']);

/** @param {string} path */
function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The part of a file of `size` bytes that a Range header asks for: null for the whole file
 * (no header, one that does not parse, or several ranges, which a server may answer in full),
 * 'unsatisfiable' when the range lies past the end, else the first and last byte.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {null | 'unsatisfiable' | [number, number]}
 */
export function byteRange(header, size) {
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // A suffix: the last n bytes.
    const length = Number(match[2]);
    return length === 0 || size === 0 ? 'unsatisfiable' : [Math.max(0, size - length), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return [start, Math.min(end, size - 1)];
}

/**
 * The header of a `Name: value` line, or null when it is not one.
 * @param {string} line
 * @returns {[string, string] | null}
 */
export function parseHeader(line) {
  const match = line.match(/^([!#$%&'*+.^_`|~0-9A-Za-z-]+):\s*(.*?)\s*$/);
  return match && match[2] !== '' ? [match[1], match[2]] : null;
}

/**
 * Serves `root` on 127.0.0.1 at `port` (0: any free one), with `headers` on every answer;
 * resolves with its base URL (ending in "/") and a close function.
 * @param {string} root
 * @param {{ port?: number, gzip?: boolean, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serve(root, { port = 0, gzip = true, headers: own = {} } = {}) {
  const base = resolve(root);
  /** @type {Map<string, { etag: string, bytes: Buffer }>} */
  const compressed = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, own).end();
      return;
    }
    let file = normalize(join(base, path));
    // Never serve outside the export.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403, own).end();
      return;
    }
    // A single-page export: unknown paths get the page.
    if (!isFile(file)) file = join(base, 'index.html');
    const ext = extname(file);
    const read = (() => {
      try {
        return { body: readFileSync(file), stat: statSync(file) };
      } catch {
        return null;
      }
    })();
    if (read === null) {
      res.writeHead(404, own).end();
      return;
    }
    const { body, stat } = read;
    // Changes with the file: a browser that asks again gets a 304 while it has it. Weak, as the
    // gzipped and the plain answer share it.
    const etag = `"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
    const headers = {
      ...own,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      // Of the file served: an unknown path gets the page, which is never kept.
      'Cache-Control': cacheControl(file === join(base, 'index.html') ? '/index.html' : path),
      'Accept-Ranges': 'bytes',
      ETag: `W/${etag}`,
    };
    const matches = (req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    if (!req.headers.range && (matches.includes(etag) || matches.includes('*'))) {
      res.writeHead(304, headers).end();
      return;
    }
    const send = (/** @type {number} */ status, /** @type {Buffer} */ bytes, extra = {}) => {
      res.writeHead(status, { ...headers, ...extra, 'Content-Length': bytes.length });
      res.end(req.method === 'HEAD' ? undefined : bytes);
    };
    const range = byteRange(req.headers.range, body.length);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...own, 'Content-Range': `bytes */${body.length}` }).end();
    } else if (range) {
      // Audio elements seek with range requests.
      const [start, end] = range;
      send(206, body.subarray(start, end + 1), { 'Content-Range': `bytes ${start}-${end}/${body.length}` });
    } else if (gzip && COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      // Compressed once per version of the file: an export written anew while serving is served anew.
      let kept = compressed.get(file);
      if (kept?.etag !== etag) compressed.set(file, (kept = { etag, bytes: gzipSync(body, { level: 9 }) }));
      send(200, kept.bytes, { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    } else {
      send(200, body);
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({
        url: `http://127.0.0.1:${actual}/`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}

const USAGE =
  "node scripts/serve.mjs [dir] [--port N] [--header 'Name: value']...   (dir: dist/ by default; the port: $PORT, else 8080; 0: any free one; each --header is added to every answer)";

/** The command line, or the usage and exit 2 when it does not parse. */
function commandLine() {
  try {
    return parseArgs({ options: { port: { type: 'string' }, header: { type: 'string', multiple: true } }, allowPositionals: true });
  } catch (error) {
    console.error(`${/** @type {Error} */ (error).message}\nUsage: ${USAGE}`);
    process.exit(2);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = commandLine();
  const root = positionals[0] ?? join(fileURLToPath(new URL('..', import.meta.url)), 'dist');
  const given = values.port ?? process.env.PORT ?? '8080';
  const port = Number(given);
  if (!/^\d+$/.test(given) || port > 65535) {
    console.error(`The port must be a whole number from 0 to 65535, not "${given}".\nUsage: ${USAGE}`);
    process.exit(2);
  }
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of values.header ?? []) {
    const header = parseHeader(line);
    if (!header) {
      console.error(`A header is a line "Name: value", not "${line}".\nUsage: ${USAGE}`);
      process.exit(2);
    }
    headers[header[0]] = header[1];
  }
  // Without a top-level await, so that tests can load this file as a module of their own.
  serve(root, { port, headers }).then(
    ({ url }) => console.log(`Web preview at ${url}`),
    (error) => {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      if (code !== 'EADDRINUSE' && code !== 'EACCES') {
        console.error(error);
        process.exit(1);
      }
      const from = values.port !== undefined ? `--port ${values.port}` : process.env.PORT !== undefined ? `PORT=${process.env.PORT}` : 'the default';
      console.error(
        `Port ${port} on 127.0.0.1 (${from}) ${code === 'EADDRINUSE' ? 'is already taken by another program' : 'may not be opened by this user'}.\n` +
          'Pick another one: PORT=8090 npm run preview, or node scripts/serve.mjs --port 8090 (--port 0 takes any free port).',
      );
      process.exit(1);
    },
  );
}
