/*
 * Drives `goThrough` over chunks held in memory and checks two things for each case: the order in
 * which items were sent, repeats included, and what stays stored. The lane's step uses the real
 * `isDueIn` and `fateOf`, so the run's own rules decide what is set aside and when it stops; only
 * the storage and the server's answers are made up.
 */
import type { Delivery, DeliveryMark } from '../api/deliveryRules';
import { FRESH_MARK, REFUSALS_IN_A_ROW_STOP } from '../api/deliveryRules';
import type { KeptRun, RowFate, RowStep } from './keptRun';
import { fateOf, goThrough, isDueIn, LEAVES, startRun } from './keptRun';
import type { Row } from './keptStore';

// A lane over chunks held in memory, whose server answers each item as `answer` says; it records
// the order in which the run sent the items.
function memoryLane(
  chunks: string[][],
  answer: (item: string, tries: number) => Delivery,
  marks = new Map<string, DeliveryMark>(),
) {
  // A row without an entry in `marks` has no mark, which counts as due.
  const stored = chunks.map((items) => items.map((item): Row<unknown> => ({ item, mark: marks.get(item) })));
  const sent: string[] = [];
  const lane = (run: KeptRun) => ({
    read: async (chunk: number) => [...stored[chunk]],
    step: async (row: Row<unknown>, _: number, alone: boolean): Promise<RowStep> => {
      const item = String(row.item);
      // `alone` overrides the mark, which lets the oldest row set aside go out when nothing else
      // was sent.
      if (!alone && !isDueIn(run, row.mark)) return { kind: 'notDue', fate: row.mark };
      sent.push(item);
      // Counted after the push, so the first attempt is number 1.
      const tries = sent.filter((entry) => entry === item).length;
      const fate = fateOf(run, answer(item, tries), row.mark ?? FRESH_MARK);
      // Without its `final` argument `fateOf` does not return 'drop'; the mapping narrows the
      // result to what a step may hand back.
      return { kind: 'sent', fate: fate === 'drop' ? LEAVES : fate };
    },
    done: async (chunk: number, rows: readonly Row<unknown>[], fates: readonly RowFate[]) => {
      // Rows and fates match by index: a row that leaves is removed, and the others are written
      // back with their new marks for a later pass.
      stored[chunk] = rows.flatMap((row, index) => {
        const fate = fates[index];
        return fate === LEAVES ? [] : [{ item: row.item, mark: fate }];
      });
    },
  });
  return {
    sent,
    left: () => stored.flat().map((row) => String(row.item)),
    run: async (run: KeptRun) => goThrough(run, { head: 0, tail: chunks.length - 1 }, lane(run)),
  };
}

/**
 * Set aside as of now, so its wait has only just begun when the run meets it.
 */
const aside: DeliveryMark = { refusals: 0, setAside: true, asideSince: Date.now() };

// In the second case `a` is refused and set aside, `b` is taken, and that puts `a` back right
// behind `b`, giving a, b, a, c. In the fourth both rows are passed by, so chunk 0 is read again
// with its row forced; once `a` is taken, all chunks are gone through again and `b` follows.
it.each<[string, string[][], (item: string, tries: number) => Delivery, Map<string, DeliveryMark>, string[], string[]]>(
  [
    ['takes everything, oldest first', [['a', 'b'], ['c']], () => 'accepted', new Map(), ['a', 'b', 'c'], []],
    [
      'sends a row refused before the server took anything again right after it does',
      [['a', 'b', 'c']],
      (item, tries) => (item === 'a' && tries === 1 ? 'refused' : 'accepted'),
      new Map(),
      ['a', 'b', 'a', 'c'],
      [],
    ],
    [
      'sends the rows of earlier chunks set aside from before once the server takes one further on',
      [['a'], ['b']],
      () => 'accepted',
      new Map([['a', aside]]),
      ['b', 'a'],
      [],
    ],
    [
      'sends the oldest row set aside alone when nothing else goes, and the rest once it is taken',
      [['a'], ['b']],
      () => 'accepted',
      new Map([
        ['a', aside],
        ['b', aside],
      ]),
      ['a', 'b'],
      [],
    ],
    [
      'stops at no answer and keeps the rest',
      [['a', 'b', 'c']],
      (item) => (item === 'b' ? 'unreachable' : 'accepted'),
      new Map(),
      ['a', 'b'],
      ['b', 'c'],
    ],
    [
      `stops after ${REFUSALS_IN_A_ROW_STOP} refusals in a row and keeps every row`,
      [['a', 'b', 'c', 'd', 'e', 'f', 'g']],
      () => 'refused',
      new Map(),
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    ],
  ],
)('a run %s', async (_, chunks, answer, marks, sent, left) => {
  const lane = memoryLane(chunks, answer, marks);
  // Started with no job time, so answers alone can stop the run; this lane does not look at the
  // driver.
  await lane.run(startRun(7));
  expect(lane.sent).toEqual(sent);
  expect(lane.left()).toEqual(left);
});
