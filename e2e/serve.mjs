// Serves the static web export (dist/) on 127.0.0.1; used by the browser tests and the benchmark.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

/** Starts a static server for `root`; resolves with its base URL and a close function. */
export function serve(root, port = 0) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    // Parsing against a dummy host drops the query string, and decoding turns escapes such as
    // `%20` back into the characters of the file name.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    // Never serve outside the export.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // An unknown path or a folder gets `index.html` with status 200, so a missing asset shows up
    // as HTML, not as a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const size = statSync(file).size;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Matches a single range only; a header listing several ranges falls through to the full 200
    // reply.
    const range = req.headers.range?.match(/^bytes=(\d*)-(\d*)$/);
    // Audio elements seek with range requests.
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // Both ends are inclusive. For a 1000-byte file, `bytes=900-` sends 900 to 999, 100 bytes in
      // length, while `bytes=1000-` starts past the last byte and gets 416.
      if (start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
        'Accept-Ranges': 'bytes',
      });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, so the real number is known only once the server
      // is listening.
      const { port: actual } = server.address();
      done({ url: `http://127.0.0.1:${actual}`, close: () => new Promise((c) => server.close(c)) });
    });
  });
}

// Starts a server only when the file is run directly; importing it just provides `serve`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { url } = await serve(join(fileURLToPath(new URL('..', import.meta.url)), 'dist'), Number(process.env.PORT ?? 8080));
  console.log(`Web preview at ${url}`);
}
