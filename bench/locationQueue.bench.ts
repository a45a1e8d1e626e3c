import Storage from 'expo-sqlite/kv-store';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ACCESS_KEY, tokenStorage } from '../src/api/tokenStorage';
import { addLocation, chunkSize, getLocations, locationStorageName, setLocations } from '../src/location/locationQueue';
import type { LocationRecord } from '../src/location/locationRecord';

let mockServerUrl = '';
jest.mock('../src/app/settings', () =>
  Object.defineProperty({ ...jest.requireActual('../src/app/settings') }, 'SERVER_URL', {
    get: () => mockServerUrl,
    enumerable: true,
  }),
);

jest.mock('expo-sqlite/kv-store', () => require('../test/memoryKeyValueStore').memoryKeyValueStore());

const SIZES = [1_000, 10_000, 50_000];
const START = Date.UTC(2024, 4, 1);

// A record as the phone delivers it, every field the platform fills.
function position(index: number): LocationRecord {
  return {
    timestamp: START + index * 45_000,
    coords: {
      latitude: 55.75 + index / 1e6,
      longitude: 37.61,
      altitude: 152.4,
      accuracy: 4.8,
      altitudeAccuracy: 1.2,
      heading: 87.5,
      speed: 13.9,
    },
    mocked: false,
  };
}

type Figures = { ms: number; peakHeapMb: number; queueMb: number };

type CountingServer = { url: string; received: number; close(): Promise<void> };

async function listen(handle: (request: IncomingMessage, response: ServerResponse, body: string) => void) {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handle(request, response, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

// Answers every upload with one status and keeps only a count, so the run's heap is the app's own.
async function countingServer(status: number): Promise<CountingServer> {
  const listening = await listen((request, response) => {
    counting.received += 1;
    response.writeHead(status).end();
  });
  const counting: CountingServer = { ...listening, received: 0 };
  return counting;
}

// Heap in use, garbage included, is sampled at every log line of the run and once a millisecond in between.
async function measure(queued: number): Promise<Figures> {
  const queue = Array.from({ length: queued }, (_, index) => position(index));
  const queueMb = JSON.stringify(queue).length / 2 ** 20;
  await setLocations(queue);
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const logSpy = jest.spyOn(console, 'log').mockImplementation(sample);
  const sampler = setInterval(sample, 1);
  const started = process.hrtime.bigint();
  try {
    await addLocation(position(queued));
  } finally {
    clearInterval(sampler);
    logSpy.mockRestore();
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  sample();
  return { ms, peakHeapMb: (peak - before) / 2 ** 20, queueMb };
}

function table(title: string, figures: Figures[]): string {
  const rows = SIZES.map((size, index) => {
    const { ms, peakHeapMb, queueMb } = figures[index];
    return `  ${String(size).padStart(6)} queued (${queueMb.toFixed(1)} MB of text): ${ms.toFixed(1).padStart(9)} ms, peak heap +${peakHeapMb.toFixed(1)} MB`;
  });
  const growth = figures[figures.length - 1].ms / figures[0].ms;
  const sizeRatio = SIZES[SIZES.length - 1] / SIZES[0];
  return [
    title,
    ...rows,
    `  time ${SIZES[SIZES.length - 1]} / ${SIZES[0]}: ${growth.toFixed(1)} (sizes ${sizeRatio}; linear growth would give about ${sizeRatio})`,
  ].join('\n');
}

describe('one addLocation run over a long queue', () => {
  let accepting: CountingServer;
  let refusing: CountingServer;

  beforeAll(async () => {
    accepting = await countingServer(201);
    refusing = await countingServer(503);
  });

  afterAll(async () => {
    await Promise.all([accepting.close(), refusing.close()]);
  });

  it('reads, appends, sends and writes back in time and memory that grow with the queue', async () => {
    await tokenStorage.setItem(ACCESS_KEY, 'bench-token');
    mockServerUrl = refusing.url;
    await measure(100);

    const refused: Figures[] = [];
    for (const size of SIZES) {
      refused.push(await measure(size));
      expect(await getLocations()).toHaveLength(size + 1);
    }
    expect(refusing.received).toBe(1 + SIZES.length);

    mockServerUrl = accepting.url;
    const accepted: Figures[] = [];
    for (const size of SIZES) {
      accepting.received = 0;
      accepted.push(await measure(size));
      expect(accepting.received).toBe(size + 1);
      expect(await getLocations()).toEqual([]);
    }

    console.log(
      [
        table('server refuses the first record (one request, the whole queue kept):', refused),
        table('server accepts everything (every record sent, the queue emptied):', accepted),
      ].join('\n\n'),
    );
  });
});

const WEEK_AT_45_S = 13_440;

// Counts the writes of the queue; `killed` makes every storage operation fail, as after the
// process is gone, so nothing the run does after it reaches the disk.
function watchStorage() {
  const { getItem, setItem, removeItem } = Storage;
  const watch = { writes: 0, killed: false };
  const unlessKilled =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (watch.killed) throw new Error('the process is gone');
      return operation(...args);
    };
  jest.spyOn(Storage, 'getItem').mockImplementation(unlessKilled(getItem));
  jest.spyOn(Storage, 'removeItem').mockImplementation(unlessKilled(removeItem));
  jest.spyOn(Storage, 'setItem').mockImplementation(
    unlessKilled(async (key: string, value: Parameters<typeof setItem>[1]) => {
      if (key === locationStorageName) watch.writes += 1;
      return setItem(key, value);
    }),
  );
  return watch;
}

describe('a week offline', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('sends a 13,440-record backlog in chunks, and a run killed midway loses nothing', async () => {
    await tokenStorage.setItem(ACCESS_KEY, 'bench-token');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const backlog = Array.from({ length: WEEK_AT_45_S }, (_, index) => position(index));

    // The whole backlog to a server that takes everything.
    const accepting = await countingServer(201);
    mockServerUrl = accepting.url;
    await setLocations(backlog);
    const watch = watchStorage();
    const started = process.hrtime.bigint();
    await addLocation(position(WEEK_AT_45_S));
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    expect(accepting.received).toBe(WEEK_AT_45_S + 1);
    expect(await getLocations()).toEqual([]);
    await accepting.close();
    const { writes } = watch;
    jest.restoreAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // The same backlog, the process killed at a random upload, then a run after the restart.
    const killedAt = 1 + Math.floor(Math.random() * WEEK_AT_45_S);
    const received: string[] = [];
    const killing = watchStorage();
    let uploads = 0;
    const server = await listen((request, response, body) => {
      uploads += 1;
      if (uploads === killedAt) {
        killing.killed = true;
        request.socket.destroy();
        return;
      }
      received.push(/name="datetime"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? '');
      response.writeHead(201).end();
    });
    mockServerUrl = server.url;
    await setLocations(backlog);
    await addLocation(position(WEEK_AT_45_S)).catch(() => undefined);
    const beforeKill = received.length;
    killing.killed = false;
    await addLocation(position(WEEK_AT_45_S + 1));
    await server.close();
    const expected = [...backlog, position(WEEK_AT_45_S), position(WEEK_AT_45_S + 1)].map((record) =>
      new Date(record.timestamp).toISOString(),
    );
    const arrived = new Set(received);
    const lost = expected.filter((time) => !arrived.has(time)).length;
    expect(lost).toBe(0);
    jest.restoreAllMocks();

    console.log(
      [
        `a week at 45 s (${WEEK_AT_45_S} records) queued, server accepts everything:`,
        `  ${ms.toFixed(0)} ms, ${((ms / (WEEK_AT_45_S + 1)) * 1000).toFixed(0)} µs per record, ${writes} storage writes of the queue (one for the new record, one per chunk of ${chunkSize(WEEK_AT_45_S + 1)} sent, one at the end)`,
        `the same backlog, the process killed at upload ${killedAt} (${beforeKill} accepted before), then one run after the restart:`,
        `  ${lost} records lost, ${received.length - arrived.size} resent`,
      ].join('\n'),
    );
  });
});
