/**
 * A local HTTP server on 127.0.0.1 that answers every request in the way its path names: a clean answer with any
 * status, an interim 1xx before the answer, a body that is not JSON, empty or huge, a connection dropped before
 * or in the middle of the answer, a broken encoding. Written on the raw socket, so that it can break the protocol
 * where a real server or proxy might.
 */
import { createServer, type Server, type Socket } from 'node:net';

export const HUGE_BYTES = 5 * 1024 * 1024;

/** The kinds of outcome besides the plain statuses; each says what the server does. */
export const TRANSPORT_KINDS = [
  'destroy-before-answer',
  'reset-mid-body',
  'close-mid-body',
  'non-json',
  'empty-with-length',
  'empty-until-close',
  'huge-json',
  'huge-text',
  'truncated-json',
  'deep-json',
  'bad-gzip',
  'bad-chunked',
  'garbage-status-line',
  'not-http',
  'binary',
  'slow-drip',
  'short-content-length',
  'headers-then-reset',
] as const;

export type TransportKind = (typeof TRANSPORT_KINDS)[number];

/** Statuses that carry no body by definition. */
export const BODYLESS = new Set([204, 205, 304]);

/**
 * Exported, so a caller can build the same text to compare with what arrived. It is plain ASCII,
 * so the cases below can use its length as a byte count: index 7 with status 200 gives 46.
 */
export function jsonBodyFor(index: number, status: number): string {
  return JSON.stringify({ index, status, note: 'drill answer' });
}

/**
 * Does not check the headers against the body, which lets the cases announce a wrong length or
 * encoding. Connection: close fits the one answer each socket gets.
 */
function head(status: number, reason: string, headers: Record<string, string | number>): string {
  const lines = [`HTTP/1.1 ${status} ${reason}`, 'Connection: close'];
  for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Filled on first use and then shared by later requests, so its bytes must not be changed.
 */
let hugeJson: Buffer | null = null;
/** 5 MB of valid JSON: an array of equal strings. */
export function hugeJsonBody(): Buffer {
  if (!hugeJson) {
    const item = JSON.stringify('x'.repeat(1022));
    // Each item is 1,024 characters with its quotes, plus a comma: 5,242,880 / 1,025 gives 5,115
    // items and a body of 5,242,876 bytes, just under HUGE_BYTES.
    const count = Math.floor(HUGE_BYTES / (item.length + 1));
    hugeJson = Buffer.from(`[${Array.from({ length: count }, () => item).join(',')}]`);
  }
  return hugeJson;
}

export function hugeJsonLength(): number {
  return (JSON.parse(hugeJsonBody().toString('utf8')) as unknown[]).length;
}

/**
 * Each case finishes the socket itself, by ending, resetting or destroying it; one that did not
 * would leave the client waiting.
 */
function answer(socket: Socket, index: number, kind: string, status: number): void {
  const json = (code: number, body = jsonBodyFor(index, code)) =>
    socket.end(head(code, 'Drill', { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }) + body);

  switch (kind) {
    case 'status': {
      // For 103 the client gets a bare 103 head and then a complete 200, whose body also says 200.
      if (status < 200) {
        // An interim answer, then the real one.
        socket.write(`HTTP/1.1 ${status} Interim\r\n\r\n`);
        json(200);
      } else if (BODYLESS.has(status)) {
        socket.end(head(status, 'Drill', {}));
      } else {
        json(status);
      }
      return;
    }
    case 'destroy-before-answer':
      socket.destroy();
      return;
    case 'reset-mid-body': {
      const body = jsonBodyFor(index, 200);
      // Promises 500 bytes more than the body has and sends 10, so with a 46-byte body the client
      // still expects 536 when the connection is reset.
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': body.length + 500 }));
      // The reset waits for the write callback; done at once, it could discard the bytes before
      // they leave.
      socket.write(body.slice(0, 10), () => socket.resetAndDestroy());
      return;
    }
    case 'close-mid-body': {
      const body = jsonBodyFor(index, 200);
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': body.length + 500 }));
      socket.end(body.slice(0, 10));
      return;
    }
    case 'headers-then-reset':
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }), () =>
        socket.resetAndDestroy(),
      );
      return;
    case 'non-json': {
      const body = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
      socket.end(head(200, 'OK', { 'Content-Type': 'text/html', 'Content-Length': body.length }) + body);
      return;
    }
    case 'empty-with-length':
      socket.end(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': 0 }));
      return;
    case 'empty-until-close':
      // With neither a length nor chunked encoding, the body lasts until the connection closes,
      // here after no bytes.
      socket.end(head(200, 'OK', { 'Content-Type': 'application/json' }));
      return;
    case 'huge-json': {
      const body = hugeJsonBody();
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': body.length }));
      socket.end(body);
      return;
    }
    case 'huge-text': {
      const body = Buffer.alloc(HUGE_BYTES, 'ab<>{');
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': body.length }));
      socket.end(body);
      return;
    }
    case 'truncated-json':
      // The announced length is right, so the transfer succeeds and only parsing the JSON fails.
      json(200, '{"data":[{"id":1},{"id":');
      return;
    case 'deep-json':
      // Valid JSON, 200,000 arrays deep; a reader that recurses once per level may run out of
      // stack.
      json(200, `${'['.repeat(200000)}${']'.repeat(200000)}`);
      return;
    case 'bad-gzip': {
      const body = Buffer.from('this is not gzip at all, only bytes pretending');
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': body.length }));
      socket.end(body);
      return;
    }
    case 'bad-chunked':
      socket.end(`${head(200, 'OK', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' })}zz\r\n{"a":1}\r\n0\r\n\r\n`);
      return;
    case 'garbage-status-line':
      socket.end('HTTP/1.1 abc what\r\nContent-Length: 2\r\n\r\n{}');
      return;
    case 'not-http':
      socket.end('SSH-2.0-OpenSSH_9.2\r\n');
      return;
    case 'binary': {
      // The byte 0xff never occurs in valid UTF-8, so the body cannot be decoded cleanly as text.
      // The other bytes shift with the index.
      const body = Buffer.from(Array.from({ length: 512 }, (_, i) => (i === 0 ? 0xff : (i * 37 + index) % 256)));
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': body.length }));
      socket.end(body);
      return;
    }
    case 'slow-drip': {
      const body = jsonBodyFor(index, 200);
      socket.write(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': body.length }));
      // A 46-byte body goes out as 5, 10 and 31 bytes, about 5 ms apart; the last piece also ends
      // the socket.
      const parts = [body.slice(0, 5), body.slice(5, 15), body.slice(15)];
      let at = 0;
      const drip = () => {
        if (socket.destroyed) return;
        if (at === parts.length - 1) socket.end(parts[at]);
        else {
          socket.write(parts[at]);
          at += 1;
          setTimeout(drip, 5);
        }
      };
      drip();
      return;
    }
    case 'short-content-length': {
      const body = '{"index":1,"status":200}';
      // Announces 5 of the 24 bytes, leaving 19 on the connection after the answer has formally
      // ended.
      socket.end(head(200, 'OK', { 'Content-Type': 'application/json', 'Content-Length': 5 }) + body);
      return;
    }
    default:
      socket.destroy();
  }
}

export type MisbehavingServer = {
  port: number;
  requests: () => number;
  requestsOf: (kind: string) => number;
  close: () => Promise<void>;
};

/** Paths end in /o/<index>/<kind>/<status>. */
export function startMisbehavingServer(): Promise<MisbehavingServer> {
  // Counts each request whose head is complete, including those answered 404; perKind counts only
  // paths that match, whether or not the kind is known.
  let requests = 0;
  const perKind = new Map<string, number>();
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Without a listener, a socket error such as a client's reset would be thrown as an uncaught
    // exception.
    socket.on('error', () => undefined);
    let received = '';
    const onData = (chunk: Buffer) => {
      // latin1 maps each byte to one character, so a chunk boundary cannot split one.
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      if (end === -1) {
        if (received.length > 65536) socket.destroy();
        return;
      }
      socket.off('data', onData);
      requests += 1;
      const [, target = ''] = received.slice(0, received.indexOf('\r\n')).split(' ');
      // The target /x/o/12/non-json/200?a=1 gives index 12, kind non-json and status 200; whatever
      // precedes /o/ is ignored.
      const match = /\/o\/(\d+)\/([a-z-]+)\/(\d+)$/.exec(target.split('?')[0]);
      if (!match) {
        socket.end(head(404, 'Not Found', { 'Content-Length': 0 }));
        return;
      }
      perKind.set(match[2], (perKind.get(match[2]) ?? 0) + 1);
      answer(socket, Number(match[1]), match[2], Number(match[3]));
    };
    socket.on('data', onData);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is then read back from address().
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        port,
        requests: () => requests,
        requestsOf: (kind) => perKind.get(kind) ?? 0,
        close: () =>
          new Promise<void>((done) => {
            // server.close waits for open connections, so they are destroyed first; otherwise a
            // stalled client could hold it up.
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

