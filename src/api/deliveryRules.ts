import { isRecord } from './jsonGuards';

// The rules by which a queue of kept items (positions, task work) is sent: what one answer means
// for the item and for the rest of the run. Pure, so both queues and their tests share them.

// How the server met one item: took it, refused it, or never answered (no network, a time-out, a 5xx).
export type Delivery = 'accepted' | 'refused' | 'unreachable';

// An item the server has refused this many times, each after it had taken another item, is deleted.
export const REFUSALS_BEFORE_DROP = 3;
// This many refusals in a row stop a run: the server, or something before it, refuses everything.
export const REFUSALS_IN_A_ROW_STOP = 5;

// What is stored with an item besides its payload: the refusals that counted, and whether it waits
// for another item to be taken before it is sent again.
export type DeliveryMark = { refusals: number; setAside: boolean };

export const FRESH_MARK: DeliveryMark = { refusals: 0, setAside: false };

export function isMark(value: unknown): value is DeliveryMark {
  return isRecord(value) && typeof value.refusals === 'number' && typeof value.setAside === 'boolean';
}

// A refusal counts towards deletion only once the server has taken another item in the same run:
// a gateway that refuses everything never gets an item deleted.
export function markAfterRefusal(mark: DeliveryMark, serverTakesItems: boolean): DeliveryMark | 'drop' {
  const refusals = mark.refusals + (serverTakesItems ? 1 : 0);
  return refusals >= REFUSALS_BEFORE_DROP ? 'drop' : { refusals, setAside: true };
}

export type DeliveryRun = {
  // Notes one answer; false when the run must stop here.
  note(delivery: Delivery): boolean;
  // Whether the server has taken an item in this run, which lets set-aside items go again.
  readonly serverTakesItems: boolean;
};

export function deliveryRun(): DeliveryRun {
  let takes = false;
  let refusedInARow = 0;
  return {
    note(delivery) {
      if (delivery === 'unreachable') return false;
      if (delivery === 'accepted') {
        takes = true;
        refusedInARow = 0;
        return true;
      }
      refusedInARow += 1;
      return refusedInARow < REFUSALS_IN_A_ROW_STOP;
    },
    get serverTakesItems() {
      return takes;
    },
  };
}

// Whether a run sends this item now: a set-aside item waits until the server has taken another.
export function isDue(mark: DeliveryMark, run: DeliveryRun): boolean {
  return !mark.setAside || run.serverTakesItems;
}
