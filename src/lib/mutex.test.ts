/*
 * Holds the app's small mutex to the behaviour of the package it replaces. One test searches the
 * app's sources for the members called on a mutex and looks them up on the class. The others run
 * each script on both implementations and compare the logs, so the package itself supplies the
 * expected order of events.
 */
import { Mutex as PackageMutex } from 'async-mutex';
import fs from 'node:fs';

import { appModules } from '../../test/filesUnder';
import { Mutex } from './mutex';

// The members the app's modules call on their mutexes (`const lock = new Mutex()`, `lock.member(`).
function membersUsed(): Set<string> {
  const used = new Set<string>();
  for (const file of appModules()) {
    const source = fs.readFileSync(file, 'utf8');
    if (!/from 'async-mutex'/.test(source)) continue;
    for (const [, name] of source.matchAll(/(\w+) = new Mutex\(/g))
      for (const [, member] of source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))) used.add(member);
  }
  return used;
}

it('holds every member of a mutex that the app calls', () => {
  const used = [...membersUsed()];
  expect(used.length).toBeGreaterThan(2);
  // Looks on the prototype, so a member must be a method; an arrow function held in a field would
  // count as missing.
  expect(
    used.filter((member) => typeof (Mutex.prototype as unknown as Record<string, unknown>)[member] !== 'function'),
  ).toEqual([]);
});

/**
 * `Mutex` has private fields, which would keep the package's class from being assignable to it;
 * picking the public methods lets both fit.
 */
type AnyMutex = Pick<Mutex, 'acquire' | 'isLocked' | 'runExclusive' | 'waitForUnlock'>;

// Lets every pending promise of both implementations settle before the next step.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Each script drives a mutex as the app's locks do and logs what it sees after every step; the
// stand-in must log what the package logs.
const SCRIPTS: [string, (mutex: AnyMutex, log: (entry: string) => void) => Promise<void>][] = [
  [
    'runs callbacks one at a time in the order they asked',
    async (mutex, log) => {
      const gates: (() => void)[] = [];
      const runs = ['a', 'b', 'c'].map((name) =>
        mutex.runExclusive(async () => {
          log(`${name} starts`);
          await new Promise<void>((resolve) => gates.push(resolve));
          log(`${name} ends`);
          return name;
        }),
      );
      // Each turn lets the next callback start and leave its gate, then opens that gate. With a, b
      // and c the gates hold one entry at a time.
      for (let i = 0; i < 3; i++) {
        await settle();
        log(`locked ${mutex.isLocked()}`);
        gates.shift()?.();
      }
      log(`answers ${(await Promise.all(runs)).join()}`);
      log(`locked ${mutex.isLocked()}`);
    },
  ],
  [
    'answers a wait for the unlock once no holder is left',
    async (mutex, log) => {
      log(`free wait ${await mutex.waitForUnlock().then(() => 'answered')}`);
      const first = await mutex.acquire();
      log(`locked ${mutex.isLocked()}`);
      const second = mutex.acquire().then((release) => (log('second holds'), release));
      void mutex.waitForUnlock().then(() => log('wait answered'));
      await settle();
      // The lock passes straight to the second holder, so the wait must stay unanswered until that
      // one releases too.
      first();
      await settle();
      log(`locked ${mutex.isLocked()}`);
      (await second)();
      await settle();
      log(`locked ${mutex.isLocked()}`);
    },
  ],
  [
    'releases once for a release called twice, and after a callback that throws',
    async (mutex, log) => {
      const release = await mutex.acquire();
      const next = mutex.acquire().then((again) => (log('next holds'), again));
      release();
      // If this second call counted, it would free the lock under `next`, and the third would hold
      // too early.
      release();
      const nextRelease = await next;
      const third = mutex.acquire().then((again) => (log('third holds'), again));
      await settle();
      log(`locked ${mutex.isLocked()}`);
      nextRelease();
      (await third)();
      await mutex
        .runExclusive(() => Promise.reject(new Error('failed')))
        .catch((error: Error) => log(`rejected ${error.message}`));
      log(`locked ${mutex.isLocked()}`);
      // Would hang if the rejected callback had kept the lock.
      log(`after ${await mutex.runExclusive(() => 'ran')}`);
    },
  ],
];

it.each(SCRIPTS)('%s as async-mutex does', async (_name, script) => {
  const logs = await Promise.all(
    [new Mutex(), new PackageMutex()].map(async (mutex) => {
      const log: string[] = [];
      await script(mutex, (entry) => log.push(entry));
      return log;
    }),
  );
  // Two empty logs would also be equal.
  expect(logs[0].length).toBeGreaterThan(3);
  expect(logs[0]).toEqual(logs[1]);
});
