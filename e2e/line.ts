// A line between the browser and the test server on 127.0.0.1 that the test slows down: the
// responses it holds get their headers at once and their body only as the test sends it.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface HeldResponse {
  path: string;
  /** Bytes of the body in all. */
  total: number;
  /** Sends the next `bytes` of the body (at most what is left). */
  send(bytes: number): Promise<void>;
  /** Sends the rest and ends the response. */
  finish(): Promise<void>;
}

export interface Line {
  /** Base URL of the line, ending in "/". */
  url: string;
  /** Paths of every request the line has seen, in order. */
  requests: string[];
  /** Waits until the line holds its `index`-th response (from 0). */
  held(index: number, timeoutMs?: number): Promise<HeldResponse>;
  close(): Promise<void>;
}

function upstreamBody(upstream: string, req: IncomingMessage): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((done, fail) => {
    const headers = { ...req.headers };
    // Plain bytes, so the test counts what the browser reads.
    delete headers['accept-encoding'];
    const out = request(new URL(req.url ?? '/', upstream), { method: req.method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (const name of ['content-type', 'cache-control', 'etag', 'accept-ranges', 'content-range']) {
          if (typeof res.headers[name] === 'string') kept[name] = res.headers[name];
        }
        done({ status: res.statusCode ?? 502, headers: kept, body: Buffer.concat(parts) });
      });
      res.on('error', fail);
    });
    out.on('error', fail);
    req.pipe(out);
  });
}

/** Opens a line to `upstream`; responses to paths that match `hold` are held, except bodiless 304s. */
export async function slowLine(upstream: string, hold: RegExp): Promise<Line> {
  const requests: string[] = [];
  const held: HeldResponse[] = [];
  const waiting: (() => void)[] = [];
  const sockets = new Set<Socket>();
  const write = (res: ServerResponse, bytes: Buffer) => new Promise<void>((done) => (bytes.length ? res.write(bytes, () => done()) : done()));

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    upstreamBody(upstream, req).then(
      ({ status, headers, body }) => {
        res.writeHead(status, { ...headers, 'Content-Length': body.length });
        // An answer without a body (a 304 for what the browser has) has nothing to hold.
        if (!hold.test(path) || status === 304) {
          res.end(body);
          return;
        }
        // The headers go out now; the body waits for the test.
        res.flushHeaders();
        let sent = 0;
        held.push({
          path,
          total: body.length,
          async send(bytes) {
            const part = body.subarray(sent, Math.min(body.length, sent + bytes));
            sent += part.length;
            await write(res, part);
          },
          async finish() {
            await write(res, body.subarray(sent));
            sent = body.length;
            res.end();
          },
        });
        waiting.splice(0).forEach((wake) => wake());
      },
      () => res.writeHead(502).end(),
    );
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    held: (index, timeoutMs = 30_000) =>
      new Promise((done, fail) => {
        const timeout = setTimeout(() => fail(new Error(`the line held no response #${index} within ${timeoutMs} ms`)), timeoutMs);
        const check = () => {
          if (held.length > index) {
            clearTimeout(timeout);
            done(held[index]);
          } else waiting.push(check);
        };
        check();
      }),
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
