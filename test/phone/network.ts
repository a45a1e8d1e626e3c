import { createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';

import type * as Timeouts from '../../src/api/timeouts';
import type { ControlClient } from '../controlClient';
import type { Answer } from '../loopbackServer';

// The phone's network for requests that go over real HTTP to 127.0.0.1. Neither the phone's HTTP client
// nor fetchBaseQuery gives up on a request by itself: only the app's own time-outs end one.

// What fetchBaseQuery gives when no answer comes: the connection failed, or the time-out ran out. The
// request layer's own time-out (fetchUntilSilent.ts) keeps this shape on the phone too.
export const NO_NETWORK = { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' } as const;
export const TIMED_OUT = {
  status: 'TIMEOUT_ERROR',
  error: 'TimeoutError: signal timed out',
} as const;

// fetchBaseQuery's own time-out on the phone, where React Native's AbortController drops the abort's
// reason (test/phone/abortController.ts) and expo/fetch's cancel rejects what waits (NativeRequest.kt):
// before the head a FETCH_ERROR, while the body stalls after it a PARSING_ERROR with the head's status
// and nothing of the body.
export const PHONE_TIMED_OUT = { status: 'FETCH_ERROR', error: 'AbortError: Aborted' } as const;
export const PHONE_STALLED_BODY = {
  status: 'PARSING_ERROR',
  originalStatus: 200,
  data: '',
  error: 'AbortError: Aborted',
} as const;

export type DeadZone = { url: string; close(): Promise<void> };

// A server on loopback that treats each connection as `onSocket` says, below HTTP.
async function socketServer(onSocket: (socket: Socket) => void): Promise<DeadZone> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    onSocket(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

// A dead zone: the radio is up and the connection opens, but no answer ever comes
// (OkHttpClientProvider.kt: connect, read and write time-outs of 0, that is none).
export const deadZone = (): Promise<DeadZone> => socketServer((socket) => socket.resume());

// A body that stalls after its head: 200 and the headers come, then a first byte, then nothing.
export const stalledBody = (): Promise<DeadZone> =>
  socketServer((socket) =>
    socket.once('data', () =>
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{'),
    ),
  );

// The loopback server's answer that never comes: the request is read and left hanging.
export const NEVER_ANSWERED: Answer = { until: new Promise(() => undefined) };

// The development backend out of reach on a path: each request is held unanswered until the next reset
// cuts it, as in a dead zone.
export const backendNetwork = (control: Pick<ControlClient, 'fault'>) => ({
  neverAnswers: (path: string, method?: string) => control.fault({ path, method, hold: true }),
});

// The app's time-out table, with a figure a test can shorten to wait for a time-out to run out:
//   jest.mock('../api/timeouts', () => require('./network').timeoutsModule());
let shortened: number | null = null;
let retryEvery: number | null = null;

export function timeoutsModule(): typeof Timeouts {
  const actual: typeof Timeouts = jest.requireActual('../../src/api/timeouts');
  return {
    ...actual,
    requestTimeout: (kind) => shortened ?? actual.requestTimeout(kind),
    retryInterval: () => retryEvery ?? actual.retryInterval(),
  };
}

// Every request of the test gives up after this long.
export function shortenTimeouts(milliseconds: number): void {
  shortened = milliseconds;
}

// A failed load is tried again this often: short to see the retries, long to see that only
// the network's return or the foreground brings a screen back.
export function setRetryInterval(milliseconds: number): void {
  retryEvery = milliseconds;
}

afterEach(() => {
  shortened = null;
  retryEvery = null;
});
