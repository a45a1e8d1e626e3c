import http from 'node:http';

import { BODY_LIMIT_BYTES } from './requestBody';
import { call, signIn, testBackend } from './testSupport';

const backend = testBackend();

type Sent = { status: number; body: unknown; connection: string | undefined };

// Starts a POST, writes `chunks` bytes of its body and waits for the answer without ever ending the body.
function postUnfinished(path: string, headers: Record<string, string>, chunks: Buffer[]): Promise<Sent> {
  const { hostname, port } = new URL(backend.url());
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path, method: 'POST', headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(parts).toString('utf8')), connection: response.headers.connection }),
      );
    });
    request.on('error', reject);
    for (const chunk of chunks) request.write(chunk);
  });
}

describe('request bodies', () => {
  it('a declared length over the limit is refused with 413 before the body has come', async () => {
    const answer = await postUnfinished(
      '/api/tasks/',
      { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(50 * 1024 * 1024) },
      [Buffer.alloc(1024)],
    );

    expect(answer).toEqual({ status: 413, body: { detail: 'Слишком большой запрос.' }, connection: 'close' });
    expect((await call(backend.url(), '/__test__/received')).body.requests).toEqual([]);
  });

  it('a body without a length is refused with 413 once it passes the limit', async () => {
    const megabyte = Buffer.alloc(1024 * 1024);
    const chunks = Array.from({ length: BODY_LIMIT_BYTES / megabyte.length + 1 }, () => megabyte);

    const answer = await postUnfinished('/api/tasks/', { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }, chunks);

    expect(answer.status).toBe(413);
  });

  it('a body at the limit is read and handled', async () => {
    const { access } = await signIn(backend.url());
    const padding = 'x'.repeat(BODY_LIMIT_BYTES - 64);

    const answer = await call(backend.url(), '/api/users/change_middlename/', { json: { middle_name: 'Ильич', padding }, token: access });

    expect(answer.status).toBe(200);
  });
});
