import type { Delivery, DeliveryMark, DeliveryRun } from '../api/deliveryRules';
import { deliveryRun, isDue, markAfter } from '../api/deliveryRules';
import type { DriverId } from '../location/driverIdentity';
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
