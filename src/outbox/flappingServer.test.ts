/*
 * Runs the same three fault scenarios over two lanes, answers and positions, against a loopback
 * server whose behaviour a test sets through `answer`. A lane first keeps its items, then `rounds`
 * moves a hand-driven clock and starts runs, while `taken` collects what the server accepted. At
 * the end the accepted items are compared with what the lane says should have arrived, and the
 * items left on the phone are counted. The clock, `taken` and `runs` are shared, so they are set
 * anew before each test.
 */
import { storeTokens } from '../../test/backendControl';
import type { Answer, LoopbackServer, RecordedRequest } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { unsignedToken } from '../../test/unsignedToken';
import { SET_ASIDE_RETRY_MS } from '../api/deliveryRules';
import { addLocation, getLocations } from '../location/locationQueue';
import type { LocationRecord } from '../location/locationRecord';
import { makeDelivery } from './delivery';
import { keep, loadOutbox } from './outbox';

// Both kinds of kept work against a server that misbehaves in the ways seen in the field; in each,
// nothing is lost and the rest is sent.
let server: LoopbackServer;
/**
 * Replaced by each test; the server looks it up on every request, so a new behaviour applies from
 * the next request on.
 */
let answer: (request: RecordedRequest, index: number) => Answer;
let clock = 0;

const ACCEPTED: Answer = { status: 201, json: {} };
const REFUSED: Answer = { status: 400, json: { detail: 'Неверные данные.' } };
const FAILED: Answer = { status: 500, json: { detail: 'Ошибка сервера.' } };

beforeAll(async () => {
  // Counts requests from 1 across the whole file and is not reset between tests, so a test may
  // rely on the alternation but not on which parity comes first.
  let index = 0;
  server = await startLoopbackServer((request) => answer(request, (index += 1)));
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  clock = Date.now();
  // Code that asks for the time gets `clock`, so waits of minutes pass by adding to it, without
  // timers.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  server.requests.length = 0;
  await storeTokens({ access: unsignedToken({ user_id: 7 }), refresh: null });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const READINGS = 8;
const START = Date.UTC(2024, 4, 1, 8);
/**
 * Readings lie 45 seconds apart, so each has its own timestamp and can be recognised by it on the
 * server.
 */
const position = (index: number): LocationRecord => ({
  timestamp: START + index * 45_000,
  coords: { latitude: 55.75, longitude: 37.61, speed: 0 },
});

// What the server took, in the order it took it, as the text that tells one item from another.
const taken: string[] = [];
/**
 * A position is told by the datetime field of its multipart body, an answer by its whole JSON
 * body, for example {"reading_0":"1"}; `all` has to build exactly the same text.
 */
const tell = (request: RecordedRequest) =>
  request.url === '/api/locations/' ? (/name="datetime"\r\n\r\n([^\r]*)/.exec(request.body)?.[1] ?? '') : request.body;

type Lane = {
  name: string;
  keepAll(): Promise<void>;
  // One run, as a trigger starts it; positions run with a new record, as the platform hands one over.
  run(round: number): Promise<void>;
  left(): Promise<number>;
  // Everything that should arrive, once the runs are over.
  all(rounds: number): string[];
};

const LANES: Lane[] = [
  {
    name: 'answers',
    keepAll: async () => {
      await keep(
        1,
        Array.from({ length: READINGS }, (_, index) => ({
          kind: 'update',
          key: `reading_${index}`,
          value: String(index + 1),
        })),
      );
    },
    run: () => makeDelivery(roots()).flush(),
    left: async () => (await loadOutbox()).items.length,
    // Ignores the number of rounds, since a run of this lane adds no new answer.
    all: () =>
      Array.from({ length: READINGS }, (_, index) => JSON.stringify({ [`reading_${index}`]: String(index + 1) })),
  },
  {
    name: 'positions',
    keepAll: async () => {
      await storeTokens({ access: '', refresh: null });
      // Added one after another, so the queue order follows the index.
      for (let index = 0; index < READINGS; index += 1) await addLocation(position(index), roots());
      await storeTokens({ access: unsignedToken({ user_id: 7 }), refresh: null });
    },
    run: (round) => addLocation(position(READINGS + round), roots()),
    left: async () => (await getLocations()).length,
    // Every run adds one record: after 13 runs there are 8 + 13 = 21 positions to arrive.
    all: (rounds) =>
      Array.from({ length: READINGS + rounds }, (_, index) => new Date(position(index).timestamp).toISOString()),
  },
];

/**
 * Worked out on each call because the server and its address exist only after beforeAll.
 */
const roots = () => ({ serverUrl: server.url, apiUrl: `${server.url}/api` });

let runs = 0;

// Runs a lane's rounds, a minute apart, the server answering as `answer` says; answers what is left.
async function rounds(lane: Lane, count: number): Promise<number> {
  for (let round = 0; round < count; round += 1) {
    clock += 60_000;
    // Passes the count kept across calls, not `round`: a second call starts `round` at 0 again and
    // would add position 8 twice.
    await lane.run(runs);
    runs += 1;
  }
  return lane.left();
}

describe.each(LANES.map((lane) => [lane.name, lane] as const))('%s', (_, lane) => {
  beforeEach(() => {
    taken.length = 0;
    runs = 0;
  });

  // Notes a request only when it is accepted, so `taken` stands for what the server holds, not for
  // what was attempted.
  const accept = (request: RecordedRequest) => {
    taken.push(tell(request));
    return ACCEPTED;
  };
  // Items set aside arrive later than their neighbours, so the comparison leaves order out.
  const sorted = (items: readonly string[]) => [...items].sort();

  it('are all sent, none deleted, by a balancer whose one node refuses every other upload', async () => {
    await lane.keepAll();
    // Requests with an even number are refused whatever they carry, so an item's refusal says
    // nothing about the item.
    answer = (request, index) => (index % 2 === 0 ? REFUSED : accept(request));
    await rounds(lane, 12);
    answer = (request) => accept(request);
    // One last run with the fault gone has to clear whatever the refusals left behind.
    expect(await rounds(lane, 1)).toBe(0);
    expect(sorted(taken)).toEqual(sorted(lane.all(runs)));
    expect(new Set(taken).size).toBe(taken.length);
  });

  it('are sent past one the server fails on every time, which stays kept', async () => {
    await lane.keepAll();
    // The third item: the answer {"reading_2":"3"}, or the position 90 seconds after START.
    const poisoned = lane.all(0)[2];
    answer = (request) => (tell(request) === poisoned ? FAILED : accept(request));
    // Exactly one item may remain; for positions that means 13 of the 8 + 6 = 14 have arrived.
    expect(await rounds(lane, 6)).toBe(1);
    expect(sorted(taken)).toEqual(sorted(lane.all(runs).filter((item) => item !== poisoned)));
  });

  it('go again by themselves once the fault is gone, after everything was refused', async () => {
    await lane.keepAll();
    answer = () => REFUSED;
    await rounds(lane, 1);
    answer = (request) => accept(request);
    // Added on top of the minute that `rounds` adds, so the items set aside in the first run have
    // waited their full interval.
    clock += SET_ASIDE_RETRY_MS;
    expect(await rounds(lane, 1)).toBe(0);
    expect(sorted(taken)).toEqual(sorted(lane.all(runs)));
  });
});
