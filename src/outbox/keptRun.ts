import type { Delivery, DeliveryMark, DeliveryRun } from '../api/deliveryRules';
import { deliveryRun, isDue, markAfter } from '../api/deliveryRules';
import type { DriverId } from '../location/driverIdentity';
import type { Row } from './keptStore';
import type { TokenReader } from '../location/driverIdentityStore';
import { runTokens } from '../location/driverIdentityStore';

// One run of a lane of kept work (positions, the outbox): whose items it sends, how the server has
// met them so far, and the time it may take. Both lanes go through their rows with it.

// The time a run has: nothing starts after `startBy`, and every request ends by `endBy`.
export type JobTime = { startBy: number; endBy: number };

export type KeptRun = {
  readonly driver: DriverId | undefined;
  readonly rules: DeliveryRun;
  readonly job: JobTime | undefined;
  // The stored token when it is this driver's, read once for the run.
  readonly tokenOf: TokenReader;
  stopped: boolean;
};

// `serverTook`: the server took an item just before this run.
export function startRun(driver: DriverId | undefined, job?: JobTime, serverTook = false): KeptRun {
  return { driver, rules: deliveryRun(serverTook), job, tokenOf: runTokens(), stopped: false };
}

// An item belongs to the driver it was kept under. Items kept with no driver known (by an earlier
// version, or before any token named one) count as the current driver's, so that they are still sent.
export const belongsTo = (owner: DriverId | undefined, driver: DriverId | undefined) =>
  owner === undefined || owner === driver;

// The driver whose token an item goes with.
export const ownerIn = (run: KeptRun, owner: DriverId | undefined) => owner ?? run.driver;

// Whether the run sends an item with this mark now, or passes it by for the set-aside pass.
export const isDueIn = (run: KeptRun, mark: DeliveryMark | undefined) =>
  mark === undefined || isDue(mark, run.rules, Date.now());

// Whether the run may still start a request.
export const mayStart = (run: KeptRun) => run.job === undefined || Date.now() < run.job.startBy;

// The time-out a request may have now: its usual one, cut to the run's end.
export const timeLeft = (run: KeptRun, usual: number) =>
  run.job === undefined ? usual : Math.max(0, Math.min(usual, run.job.endBy - Date.now()));

export const LEAVES = 'leaves';

// What one answer makes of an item: it leaves the lane (taken, or refused for the last time), or stays
// with its new mark. The answer is noted in the run, which stops after five refusals in a row and at
// no network. `final`: a refusal deletes the item at once (work given a moment ago, which the screen
// reports refused).
export function fateOf(
  run: KeptRun,
  delivery: Delivery,
  mark: DeliveryMark,
  final = false,
): DeliveryMark | typeof LEAVES | 'drop' {
  const serverTakesItems = run.rules.serverTakesItems;
  if (!run.rules.note(delivery)) run.stopped = true;
  if (delivery === 'accepted') return LEAVES;
  if (delivery === 'refused' && final) return 'drop';
  return markAfter(delivery, mark, serverTakesItems, Date.now());
}

// What a run made of one row: its mark, or that it leaves the lane.
export type RowFate = DeliveryMark | undefined | typeof LEAVES;

// `sent`: the row went to the server; `notDue`: it was set aside and waits; `passed`: it is not
// this run's to send (another driver's, unreadable, in flight, met already, or out of time).
export type RowStep = { kind: 'sent' | 'notDue' | 'passed'; fate: RowFate };

// What a lane declares for the run to go through its rows.
export type LaneRows = {
  read(chunk: number): Promise<Row<unknown>[]>;
  // Sends one row or passes it by; `alone`: the row goes though set aside, the run having sent nothing.
  step(row: Row<unknown>, chunk: number, alone: boolean): Promise<RowStep>;
  // A chunk gone through, with what became of its rows in its order.
  done(chunk: number, rows: readonly Row<unknown>[], fates: readonly RowFate[]): Promise<void>;
};

// The one order of a run: oldest first; once the server takes an item, the rows set aside before it
// did go next, those of the chunk at hand at once and those of earlier chunks after the rest. With
// nothing sent at all, the oldest row set aside goes alone: a server that takes it takes the rest.
export async function goThrough(
  run: KeptRun,
  { head, tail }: { head: number; tail: number },
  lane: LaneRows,
): Promise<void> {
  const takes = () => run.rules.serverTakesItems;
  let sent = false;
  let oldest: number | undefined;
  const chunkOnce = async (chunk: number, alone: boolean) => {
    const rows = await lane.read(chunk);
    const fates: RowFate[] = rows.map((row) => row.mark);
    const order = rows.map((_, index) => index);
    const waiting: number[] = [];
    let forced = alone;
    for (let at = 0; at < order.length && !run.stopped; at += 1) {
      const index = order[at];
      const tookBefore = takes();
      const { kind, fate } = await lane.step(rows[index], chunk, forced);
      fates[index] = fate;
      if (kind === 'sent') {
        sent = true;
        forced = false;
      }
      if (kind === 'notDue') oldest ??= chunk;
      if (fate !== LEAVES && fate?.setAside === true && !takes()) waiting.push(index);
      if (!tookBefore && takes()) order.splice(at + 1, 0, ...waiting.splice(0));
    }
    await lane.done(chunk, rows, fates);
  };
  let beforeTaking: number[] = [];
  for (let chunk = head; chunk <= tail && !run.stopped; chunk += 1) {
    await chunkOnce(chunk, false);
    if (!takes()) beforeTaking.push(chunk);
  }
  if (!takes() && !sent && oldest !== undefined && !run.stopped) {
    await chunkOnce(oldest, true);
    if (takes()) beforeTaking = Array.from({ length: tail - head + 1 }, (_, at) => head + at);
  }
  if (takes()) for (const chunk of beforeTaking) if (!run.stopped) await chunkOnce(chunk, false);
}
