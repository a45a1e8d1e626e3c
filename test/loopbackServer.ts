/*
 * Serves HTTP on the loopback address with answers that a test's handler decides. Each request is
 * read to its end, recorded, given to the handler, and then answered or cut as the returned
 * `Answer` says.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

// `json` wins over `body`; neither sends an empty body. `drop` cuts the connection unanswered.
// `until` holds the answer back until the test settles that promise.
export type Answer = {
  status?: number;
  json?: unknown;
  body?: string;
  headers?: Record<string, string>;
  until?: Promise<unknown>;
  drop?: boolean;
};

// `json` is the request body parsed as JSON, or undefined when it is not JSON.
export type Handler = (request: RecordedRequest, json: unknown) => Answer | Promise<Answer>;

export type LoopbackServer = {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
};

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Kept apart from the JSON text "null", which parses to null.
    return undefined;
  }
}

export async function startLoopbackServer(handler: Handler): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const request: RecordedRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request that is held, dropped or failed still shows
      // up in `requests`.
      requests.push(request);
      let answer: Answer;
      try {
        answer = await handler(request, parseJson(body));
      } catch (error) {
        // A handler that throws or rejects answers 500 with the error's text, so the client is not
        // left waiting.
        answer = { status: 500, body: String(error) };
      }
      await answer.until;
      if (answer.drop) {
        // Comes after the wait, so `until` and `drop` together hold the request first and then cut
        // it.
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = { ...answer.headers };
      let text = answer.body ?? '';
      if (answer.json !== undefined) {
        text = JSON.stringify(answer.json);
        // A content type from the handler stays, provided its key is in lower case.
        headers['content-type'] ??= 'application/json';
      }
      res.writeHead(answer.status ?? 200, headers);
      res.end(text);
    });
  });

  // The port is the system's choice, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` waits for open connections to end, so a held request would otherwise keep it
        // pending.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
