/*
 * Tests the size limit on request bodies at two levels: the running backend with its real limit,
 * and a small server around readBody with a limit of 1000 bytes. Raw `http.request` is used so
 * that a test can declare a false length or leave a body unfinished. An answer to an unfinished
 * body proves that the server decided without waiting for its end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { BODY_LIMIT_BYTES, readBody } from './requestBody';
import type { ReadBody } from './requestBody';
import { testBackend } from '../test/backend';

const backend = testBackend();

type Sent = { status: number; body: string; connection: string | undefined };

// Starts a POST, writes the chunks of its body and waits for the answer; `end` false leaves the body unfinished.
function post(url: string, headers: Record<string, string>, chunks: Buffer[], end: boolean): Promise<Sent> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: '/api/tasks/', method: 'POST', headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: Buffer.concat(parts).toString('utf8'),
          connection: response.headers.connection,
        }),
      );
    });
    request.on('error', reject);
    // Writing sends the headers and chunks right away; without the `end` call the server keeps
    // expecting more.
    for (const chunk of chunks) request.write(chunk);
    if (end) request.end();
  });
}

// A server that reads each body with a small limit and answers what it read.
async function withLimitServer(limit: number, run: (url: string) => Promise<void>): Promise<void> {
  const server = http.createServer((request, response) => {
    void readBody(request, limit).then((read: ReadBody) => {
      // Any result other than a whole body becomes 413, so the status alone tells the outcome.
      response.writeHead(read.kind === 'read' ? 200 : 413, { connection: 'close' });
      response.end(read.kind === 'read' ? read.body : '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    // server.close waits for open connections, and an unfinished request would hold it up, so
    // connections are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('request bodies', () => {
  it('the backend refuses a declared length over 25 MB with 413 before the body has come', async () => {
    // Declares one byte over the limit but sends only 1024, so the refusal must come from the
    // header.
    const answer = await post(
      backend.url(),
      { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(BODY_LIMIT_BYTES + 1) },
      [Buffer.alloc(1024)],
      false,
    );

    expect(answer).toEqual({
      status: 413,
      body: JSON.stringify({ detail: 'Слишком большой запрос.' }),
      connection: 'close',
    });
  });

  it('a body without a length is refused once it passes the limit, though it never ends', async () => {
    await withLimitServer(1000, async (url) => {
      // The first 600 bytes are within 1000; the second chunk brings 1200 and must trigger the
      // refusal, with no declared length to go by.
      const answer = await post(url, { 'transfer-encoding': 'chunked' }, [Buffer.alloc(600), Buffer.alloc(600)], false);
      expect(answer.status).toBe(413);
    });
  });

  it.each([
    ['a declared length', { 'content-length': '1000' }],
    ['no length', { 'transfer-encoding': 'chunked' }],
  ])('a body at the limit with %s is read whole', async (_case, headers) => {
    await withLimitServer(1000, async (url) => {
      // 400 + 600 is exactly 1000, so the limit itself is still allowed, and the two letters show
      // that the chunks are joined in order.
      const answer = await post(url, headers, [Buffer.from('a'.repeat(400)), Buffer.from('b'.repeat(600))], true);
      expect(answer).toMatchObject({ status: 200, body: `${'a'.repeat(400)}${'b'.repeat(600)}` });
    });
  });
});
