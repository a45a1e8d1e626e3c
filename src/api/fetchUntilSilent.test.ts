/*
 * Loads the profile through a real store from a local HTTP server, to show that the time-out
 * measures silence and not the whole length of a request. Each test puts its own way of answering
 * into `sending`, which the server's handler calls for every request. Responses stay in `open`
 * until they close, so those left hanging on purpose can be destroyed after the test.
 */
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { shortenTimeouts } from '../../test/phone/network';
import { makeStore } from '../app/store';
import { authApi } from './authApi';
import { isNoAnswer } from './errors';

// Jest hoists this call above the imports, so the factory has to `require` its module instead of
// using an imported name.
jest.mock('./timeouts', () => require('../../test/phone/network').timeoutsModule());

/**
 * Must stay well above the 150 ms between pieces and below the time the whole trickled answer
 * takes.
 */
const SILENCE_MS = 1000;
const PROFILE = { last_name: 'Иванова', first_name: 'Анна', email: 'anna@talver.ru', city: 'Тверь' };
const TEXT = JSON.stringify(PROFILE);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// How the server sends the profile: its head, then its body in pieces.
type Sending = (response: ServerResponse) => Promise<void>;

let server: Server;
let sending: Sending;
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((_request, response) => {
    open.add(response);
    response.on('close', () => open.delete(response));
    void sending(response);
  });
  // Port 0 lets the system pick a free port, so apiUrl can be read only after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when every connection has ended, so the open ones are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

afterEach(() => {
  for (const response of open) response.destroy();
});

const apiUrl = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;

async function getProfile() {
  const store = makeStore({ apiUrl: apiUrl() });
  const load = store.dispatch(authApi.endpoints.getProfile.initiate());
  const result = await load;
  load.unsubscribe();
  // Drops the cached answer and its pending clean-up timer, which could otherwise outlive the
  // test.
  store.dispatch(authApi.util.resetApiState());
  return result;
}

/**
 * The length is in bytes: Cyrillic letters take two each, so the 83 characters of TEXT make 99.
 */
const head = (response: ServerResponse) =>
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(TEXT) });

// Twelve pieces 150 ms apart: the whole answer takes about twice the time-out, no gap comes near it.
const trickled: Sending = async (response) => {
  head(response);
  const bytes = Buffer.from(TEXT);
  // 99 bytes give a size of 9, so 11 writes and about 1.65 s of pauses. The cut at byte 27 splits
  // a two-byte letter, so the pieces must be joined before they are decoded.
  const size = Math.ceil(bytes.length / 12);
  for (let start = 0; start < bytes.length; start += size) {
    response.write(bytes.subarray(start, start + size));
    await pause(150);
  }
  response.end();
};

describe('a read time-out counted from the last byte received', () => {
  beforeEach(() => shortenTimeouts(SILENCE_MS));

  it('reads a slow answer that keeps coming to its end, past the time-out', async () => {
    sending = trickled;
    const started = Date.now();
    const result = await getProfile();
    expect(result.error).toBeUndefined();
    expect(result.data).toEqual(PROFILE);
    expect(Date.now() - started).toBeGreaterThan(SILENCE_MS);
  });

  it.each<[string, Sending]>([
    ['sends nothing at all', async () => undefined],
    [
      'sends its head and then falls silent',
      async (response) => {
        head(response);
        // Ten of the 99 promised bytes and no `end`, so the client goes on waiting for the rest.
        response.write(TEXT.slice(0, 10));
      },
    ],
  ])('ends an answer that %s as no answer', async (_, silent) => {
    sending = silent;
    const result = await getProfile();
    expect(result.error).toEqual({ status: 'TIMEOUT_ERROR', error: expect.stringContaining('signal timed out') });
    expect(isNoAnswer(result.error)).toBe(true);
  });
});
