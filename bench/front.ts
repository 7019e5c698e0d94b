/**
 * A pass-through server in front of the backend that answers chosen addresses itself: the browser gets those
 * answers over a real connection, as from the backend, while everything else reaches the backend unchanged.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';

export type Front = {
  url: string;
  /** Answers `pathAndQuery` with this JSON text from now on (null: pass it through again). */
  answer(pathAndQuery: string, body: string | null): void;
  close(): Promise<void>;
};

export function startFront(target: string): Promise<Front> {
  const answers = new Map<string, Buffer>();
  const to = new URL(target);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const own = answers.get(req.url ?? '');
    if (own) {
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': own.length });
      res.end(own);
      return;
    }
    const upstream = request(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        answer(pathAndQuery, body) {
          if (body === null) answers.delete(pathAndQuery);
          else answers.set(pathAndQuery, Buffer.from(body));
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
