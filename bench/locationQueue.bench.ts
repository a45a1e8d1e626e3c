/*
 * Times the position queue against a real HTTP server on loopback: what an append costs behind a
 * short and a long backlog, how fast and in how much memory 100,000 positions go out, and whether
 * interrupted runs lose any. Each test seeds a backlog with queueOld, then drives the queue
 * through addLocation, which adds a record and, once a token is stored, sends what waits. The
 * tests share serverUrl and the Storage object, whose operations watchStorage swaps for counting
 * ones, so seeding comes before watching and afterEach undoes the swap.
 */
import Storage from 'expo-sqlite/kv-store';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ACCESS_KEY, tokenStorage } from '../src/api/tokenStorage';
import { APP_VERSION } from '../src/lib/settings';
import { addLocation, getLocations, locationStorageName } from '../src/location/locationQueue';
import type { LocationRecord } from '../src/location/locationRecord';
import { positionFields, positionForm } from '../src/location/positionForm';
import { uploadPosition } from '../src/location/uploadPosition';
import { measure } from './measure';

// The server the runs send to, and its API root for the token refresh.
let serverUrl = '';
/**
 * Built anew at each call, because serverUrl is filled in only once a test's server listens.
 */
const roots = () => ({ serverUrl, apiUrl: `${serverUrl}/api` });

/**
 * Months count from 0 in Date.UTC, so this is 1 May 2024.
 */
const START = Date.UTC(2024, 4, 1);

// A record as the phone delivers it, every field the platform fills.
function position(index: number): LocationRecord {
  // The timestamp doubles as the record's identity in the checks: steps of 45 s give each index
  // its own (index 2 is START + 90,000), and whole seconds survive a datetime text without
  // milliseconds.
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

const backlog = (size: number) => Array.from({ length: size }, (_, index) => position(index));

// Answers every upload at once; `cut` may drop one unanswered, as a process killed mid-upload sees.
async function acceptingServer(cut: (uploads: number) => boolean = () => false) {
  // Timestamps in order of arrival, repeats included; an upload that was cut does not get in.
  const received: number[] = [];
  let uploads = 0;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      uploads += 1;
      // The count already includes this request, so `cut` sees 1 for the first upload after a
      // reset.
      if (cut(uploads)) {
        request.socket.destroy();
        return;
      }
      const datetime = /name="datetime"\r\n\r\n([^\r]*)/.exec(Buffer.concat(chunks).toString('utf8'))?.[1] ?? '';
      received.push(Date.parse(datetime));
      response.writeHead(201).end();
    });
  });
  // Port 0 takes a free port, which address() can tell only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    // Only the counter restarts; `received` goes on, so that a later run can be compared with
    // earlier ones.
    resetUploads: () => {
      uploads = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive connections would hold back the close callback, so they are ended first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

// The store's own operations, put back after each test.
const storage = { getItem: Storage.getItem, setItem: Storage.setItem, removeItem: Storage.removeItem };

// Storage traffic in characters; `killed` fails every operation, as after the process is gone.
// Plain wrappers rather than spies: a spy keeps every call's texts, which would count in the heap.
function watchStorage() {
  // Wraps the operations saved in `storage`, not the current ones, so watching again does not
  // count through an older wrapper.
  const { getItem, setItem, removeItem } = storage;
  const watch = { read: 0, written: 0, killed: false };
  const unlessKilled =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Checked when an operation starts; one already under way still finishes.
      if (watch.killed) throw new Error('the process is gone');
      return operation(...args);
    };
  Object.assign(Storage, {
    getItem: unlessKilled(async (key: string) => {
      const value = await getItem(key);
      watch.read += value?.length ?? 0;
      return value;
    }),
    setItem: unlessKilled(async (key: string, value: Parameters<typeof setItem>[1]) => {
      watch.written += String(value).length;
      return setItem(key, value);
    }),
    removeItem: unlessKilled(removeItem),
  });
  return watch;
}

/**
 * Empties the store and writes the records as one JSON array under a single key. The closing read
 * is part of the setup: whatever the first read of such a list costs is spent before a test starts
 * its clock.
 */
async function queueOld(records: readonly LocationRecord[]): Promise<void> {
  await Storage.clear();
  await Storage.setItem(locationStorageName, JSON.stringify(records));
  await getLocations();
}

const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;
/**
 * Only labels a printed figure: a time or heap over its target does not fail the test.
 */
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');

// Runs after a failed test too, so the next one meets neither counting wrappers nor a leftover
// token.
afterEach(async () => {
  Object.assign(Storage, storage);
  await tokenStorage.removeItem(ACCESS_KEY);
});

describe('the position store', () => {
  it('appends at the same cost with 1,000 and with 100,000 queued', async () => {
    const APPENDS = 2000;
    const figures: { queued: number; usPerAppend: number; read: number; written: number }[] = [];
    for (const queued of [1_000, 100_000]) {
      await queueOld(backlog(queued));
      const watch = watchStorage();
      const started = process.hrtime.bigint();
      // Indexes go on from the backlog, so no timestamp repeats.
      for (let index = 0; index < APPENDS; index += 1) await addLocation(position(queued + index), roots());
      const ms = elapsedMs(started);
      figures.push({
        queued,
        usPerAppend: (ms / APPENDS) * 1000,
        read: watch.read / APPENDS,
        written: watch.written / APPENDS,
      });
      Object.assign(Storage, storage);
      expect(await getLocations()).toHaveLength(queued + APPENDS);
    }
    const [small, large] = figures;
    const ratio = large.usPerAppend / small.usPerAppend;
    // Characters per append do not depend on how busy the machine is, so they are asserted, with
    // 10 % to spare, while the time ratio is only printed.
    expect(large.read).toBeLessThan(small.read * 1.1);
    expect(large.written).toBeLessThan(small.written * 1.1);
    console.info(
      [
        `appending ${APPENDS} positions with no token (nothing sent):`,
        ...figures.map(
          ({ queued, usPerAppend, read, written }) =>
            `  ${String(queued).padStart(7)} queued: ${usPerAppend.toFixed(0).padStart(5)} µs per append, ${read.toFixed(0)} characters read and ${written.toFixed(0)} written`,
        ),
        `  time 100,000 / 1,000: ${ratio.toFixed(2)}× (target at most 1.5×: ${mark(ratio <= 1.5)})`,
      ].join('\n'),
    );
  });

  it('sends 100,000 queued positions at the pace of their bare uploads, in little memory', async () => {
    const QUEUED = 100_000;
    await tokenStorage.setItem(ACCESS_KEY, 'bench-token');
    const server = await acceptingServer();
    serverUrl = server.url;

    const bare = backlog(QUEUED);
    const bareStarted = process.hrtime.bigint();
    // One upload at a time, each awaited, with no store involved: the pace the queue is held
    // against.
    for (const record of bare)
      await uploadPosition(serverUrl, positionForm(positionFields(record, APP_VERSION)), 'bench-token');
    const bareMs = elapsedMs(bareStarted);
    // Emptied in place, since the server's handler holds this same array.
    server.received.length = 0;

    // One short of 100,000: the first addLocation below brings the last.
    await queueOld(backlog(QUEUED - 1));
    const watch = watchStorage();
    let runs = 0;
    const {
      ms,
      retainedHeapMb: heapMb,
      peakHeapMb,
    } = await measure(async () => {
      // Each run sends for 10 s; the next one goes on from there.
      while (server.received.length < QUEUED) {
        // A run starts only with a new position. The first adds index 99,999 and completes the
        // number; each later one adds a record beyond it.
        await addLocation(position(QUEUED - 1 + runs), roots());
        runs += 1;
      }
    });
    const sent = server.received.length;
    await server.close();
    // An upload still in flight when a run's 10 s end is cut off, and sent again by the next run.
    const resent = sent - new Set(server.received).size;
    expect(resent).toBeLessThanOrEqual(runs);
    // Everything queued less the distinct arrivals. With 3 runs and 100,001 uploads, one of them a
    // repeat, 99,999 + 3 − 100,000 leaves 2.
    expect(await getLocations()).toHaveLength(QUEUED - 1 + runs - (sent - resent));
    const ratio = ms / bareMs;
    console.info(
      [
        `${QUEUED} positions queued, a server that takes everything:`,
        `  bare uploads of the same records: ${bareMs.toFixed(0)} ms`,
        `  the queue: ${ms.toFixed(0)} ms in ${runs} runs of at most 10 s, ${sent - resent} sent, ${resent} of them twice (cut off at a run's end), ${(watch.read / 2 ** 20).toFixed(1)} MB read and ${(watch.written / 2 ** 20).toFixed(1)} MB written`,
        `  time queue / bare: ${ratio.toFixed(2)}× (target at most 1.2×: ${mark(ratio <= 1.2)})`,
        `  heap retained after the runs: ${heapMb.toFixed(1)} MB (target at most 100 MB: ${mark(heapMb <= 100)}); peak heap growth meanwhile ${peakHeapMb.toFixed(1)} MB`,
      ].join('\n'),
    );
  }, 600_000);

  it('drains a week’s backlog when every run is cut off after 150 uploads, losing nothing', async () => {
    // 7 days × 86,400 s / 45 s.
    const WEEK = 13_440;
    const CUT_AFTER = 150;
    await tokenStorage.setItem(ACCESS_KEY, 'bench-token');
    await queueOld(backlog(WEEK));
    const watch = watchStorage();
    // The 151st upload of a run is dropped, and from that moment the store fails too, so the queue
    // can record nothing more about the 150 that got through.
    const server = await acceptingServer((uploads) => {
      if (uploads <= CUT_AFTER) return false;
      watch.killed = true;
      return true;
    });
    serverUrl = server.url;
    const resentPerRun: number[] = [];
    let runs = 0;
    let left = WEEK;
    // A run adds one position and delivers at most 150, a net 149, so 13,440 take at least 91
    // runs.
    while (left > 0) {
      const arrived = new Set(server.received);
      const before = server.received.length;
      server.resetUploads();
      // A rejection is tolerated, as the store may fail in the middle of the run.
      await addLocation(position(WEEK + runs), roots()).catch(() => undefined);
      runs += 1;
      // Cleared before getLocations, since reads fail too while it is set.
      watch.killed = false;
      // Counts this run's arrivals that an earlier run had already delivered.
      resentPerRun.push(server.received.slice(before).filter((time) => arrived.has(time)).length);
      left = (await getLocations()).length;
    }
    await server.close();
    const expected = [...backlog(WEEK), ...Array.from({ length: runs }, (_, run) => position(WEEK + run))];
    const arrived = new Set(server.received);
    // Matched by timestamp, so a record sent twice counts as arrived and only one that never came
    // is lost.
    const lost = expected.filter((record) => !arrived.has(record.timestamp)).length;
    expect(lost).toBe(0);
    const resent = resentPerRun.reduce((sum, count) => sum + count, 0);
    console.info(
      [
        `a week at 45 s (${WEEK} records), every run cut off after ${CUT_AFTER} uploads:`,
        `  ${runs} runs to drain, ${lost} lost, resent per run at most ${Math.max(...resentPerRun)} (${(resent / runs).toFixed(1)} on average)`,
      ].join('\n'),
    );
  }, 300_000);
});
