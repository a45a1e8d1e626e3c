/*
 * Pins down how one refusal changes an item's stored mark, when a run must stop, and when a
 * set-aside item may go again. The mark cases call markAfterRefusal directly, while the run cases
 * feed answers through runOf and read either the results of note or the run itself. The counters
 * live inside each deliveryRun, so every case starts from zero and none depends on another.
 */
import type { Delivery, DeliveryMark } from './deliveryRules';
import { FRESH_MARK, REFUSALS_IN_A_ROW_STOP, deliveryRun, isDue, markAfterRefusal } from './deliveryRules';

/**
 * Notes every answer in order, even after one that returned false, so goesOn has one entry per
 * delivery. Stopping is left to whoever calls note.
 */
function runOf(deliveries: readonly Delivery[]) {
  const run = deliveryRun();
  const goesOn = deliveries.map((delivery) => run.note(delivery));
  return { run, goesOn };
}

describe('a refused item', () => {
  it.each<[string, DeliveryMark, boolean, DeliveryMark | 'drop']>([
    ['is set aside, uncounted, while the server takes nothing', FRESH_MARK, false, { refusals: 0, setAside: true }],
    [
      'stays uncounted however often a gateway refuses it',
      { refusals: 2, setAside: true },
      false,
      { refusals: 2, setAside: true },
    ],
    ['counts once the server takes other items', FRESH_MARK, true, { refusals: 1, setAside: true }],
    ['counts a second time', { refusals: 1, setAside: true }, true, { refusals: 2, setAside: true }],
    ['is dropped at the third counted refusal', { refusals: 2, setAside: true }, true, 'drop'],
  ])('%s', (_, mark, serverTakesItems, expected) => {
    // With 2 refusals stored, a counted one makes 2 + 1 = 3, which reaches REFUSALS_BEFORE_DROP;
    // uncounted, the sum stays 2 and the item is kept.
    expect(markAfterRefusal(mark, serverTakesItems)).toEqual(expected);
  });
});

describe('a run', () => {
  it('stops at the first item the server does not answer', () => {
    expect(runOf(['accepted', 'unreachable']).goesOn).toEqual([true, false]);
  });

  it('stops after five refusals in a row, and an accepted item resets the count', () => {
    const refusals: Delivery[] = Array.from({ length: REFUSALS_IN_A_ROW_STOP }, () => 'refused');
    expect(runOf(refusals).goesOn).toEqual([true, true, true, true, false]);
    // The accepted item sets the count back to 0, so the last refusal is the first of a new row.
    // Without the reset it would be the fifth and give false.
    expect(runOf(['refused', 'refused', 'refused', 'refused', 'accepted', 'refused']).goesOn).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('lets a set-aside item go again only once the server has taken another', () => {
    const setAside: DeliveryMark = { refusals: 1, setAside: true };
    expect(isDue(FRESH_MARK, runOf([]).run)).toBe(true);
    expect(isDue(setAside, runOf([]).run)).toBe(false);
    expect(isDue(setAside, runOf(['refused']).run)).toBe(false);
    expect(isDue(setAside, runOf(['refused', 'accepted']).run)).toBe(true);
  });
});
