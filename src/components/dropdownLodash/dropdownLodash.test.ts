/*
 * Runs the helpers and lodash's own functions side by side on the same input and compares the
 * answers, so lodash has to be installed for these tests. Lookups and equality go through tables
 * of cases. Where a function writes into an object or waits on a timer, each side gets its own
 * target or list, so neither sees the other's work.
 */
import assign from './assign';
import debounce from './debounce';
import differenceWith from './differenceWith';
import findIndex from './findIndex';
import get from './get';
import isEqual from './isEqual';

// lodash's own, which ship no types: called as the drop-down calls them.
const lodashAssign = require('lodash/assign') as typeof assign;
const lodashDebounce = require('lodash/debounce') as typeof debounce;
const lodashDifferenceWith = require('lodash/differenceWith') as typeof differenceWith;
const lodashFindIndex = require('lodash/findIndex') as typeof findIndex;
const lodashGet = require('lodash/get') as typeof get;
const lodashIsEqual = require('lodash/isEqual') as typeof isEqual;

// Each stands in for lodash's function in the drop-down: on what the drop-down hands it, it answers as lodash does.
const item = { key: 7, label: 'ТОРН', car: { model: 'Polo', photos: ['a.jpg'] }, 'a.b': 'dotted' };

// "car.photos[0]" splits into car, photos and 0 and gives "a.jpg". "a.b" is a key of its own and
// is taken before any splitting, and "car.missing.deep" has to end in undefined without throwing.
it.each<[string | number]>([
  ['key'],
  ['label'],
  ['car.model'],
  ['car.photos[0]'],
  ['a.b'],
  ['missing'],
  ['car.missing.deep'],
  [0],
])('get(item, %p) answers as lodash', (path) => {
  expect(get(item, path)).toEqual(lodashGet(item, path));
});

it.each([[null], [undefined]])('get(%p, "key") answers as lodash', (object) => {
  expect(get(object, 'key')).toEqual(lodashGet(object, 'key'));
});

const date = new Date('2027-01-04T09:00:00Z');
// Some pairs differ in one respect only: `[1]` and `{ 0: 1 }` share their key but not their
// prototype, and a `label` of undefined still counts as a key, so one key stands against two.
it.each<[unknown, unknown]>([
  [7, 7],
  [7, '7'],
  ['ТОРН', 'ТОРН'],
  [NaN, NaN],
  [0, -0],
  [null, undefined],
  [null, null],
  [undefined, 0],
  [
    [1, [2, 3]],
    [1, [2, 3]],
  ],
  [
    [1, 2],
    [2, 1],
  ],
  [[1], { 0: 1 }],
  [
    { key: 1, label: 'a' },
    { label: 'a', key: 1 },
  ],
  [{ key: 1 }, { key: 1, label: undefined }],
  [{ key: { deep: [1] } }, { key: { deep: [1] } }],
  [{ key: { deep: [1] } }, { key: { deep: [2] } }],
  [date, new Date(date.getTime())],
  [date, new Date(0)],
  [date, date.getTime()],
])('isEqual(%p, %p) answers as lodash', (value, other) => {
  expect(isEqual(value, other)).toBe(lodashIsEqual(value, other));
});

it('differenceWith and findIndex answer as lodash', () => {
  const data = [{ key: 1 }, { key: 2 }, { key: 3 }];
  const byKey = (one: { key: number }, other: { key: number }) => one.key === other.key;
  expect(differenceWith(data, [{ key: 2 }], byKey)).toEqual(lodashDifferenceWith(data, [{ key: 2 }], byKey));
  expect(differenceWith(data, [], byKey)).toEqual(lodashDifferenceWith(data, [], byKey));
  // A null array counts as empty, so the answer is an empty list.
  expect(differenceWith(null, [{ key: 2 }], byKey)).toEqual(lodashDifferenceWith(null, [{ key: 2 }], byKey));
  // 2 is found at index 1; 4 matches nothing and gives -1.
  for (const key of [2, 4]) {
    const predicate = (entry: { key: number }) => entry.key === key;
    expect(findIndex(data, predicate)).toBe(lodashFindIndex(data, predicate));
  }
  expect(findIndex(undefined, () => true)).toBe(lodashFindIndex(undefined, () => true));
});

it('assign writes the sources into the target as lodash does', () => {
  const mine = { key: 1, label: 'a' };
  // A second, equal object, because both functions change their target: with a shared one the last
  // comparison could not fail.
  const theirs = { key: 1, label: 'a' };
  // `toBe` asks for the very same object back, not an equal copy.
  expect(assign(mine, { label: 'b' }, { selected: true })).toBe(mine);
  lodashAssign(theirs, { label: 'b' }, { selected: true });
  expect(mine).toEqual(theirs);
});

describe('debounce', () => {
  // The fake clock has to move `Date` too, since lodash's debounce reads the time as well as
  // setting timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, with the last call, after the calls stop for the wait, as lodash does', () => {
    const runs = { mine: [] as number[], theirs: [] as number[] };
    const mine = debounce((value: number) => runs.mine.push(value), 200);
    const theirs = lodashDebounce((value: number) => runs.theirs.push(value), 200);
    // The calls fall at 0, 100 and 200 ms, and each restarts the wait of 200 ms. The loop ends at
    // 300 ms with nothing run yet; the last call's wait is over at 400 ms, within the next
    // advance.
    for (const value of [1, 2, 3]) {
      mine(value);
      theirs(value);
      jest.advanceTimersByTime(100);
    }
    expect(runs).toEqual({ mine: [], theirs: [] });
    jest.advanceTimersByTime(200);
    expect(runs).toEqual({ mine: [3], theirs: [3] });
  });
});
