/*
 * Checks the pure rules that judge a recorded start of the bundle, using hand-written timelines
 * and counts, so no bundle runs here. The ordering cases go straight to orderFailures. The start
 * cases go through startFailures, which puts ordering failures first, then thrown errors, then the
 * module budget, and prefixes each with the start's name.
 */
import { orderFailures, startFailures } from './bundleHostRules';

/**
 * The LogBox entry comes first on purpose: marks are compared as whole strings, so only
 * "registerComponent main" counts as the root.
 */
const inOrder = [
  'registerComponent LogBox',
  'defineTask talver-location',
  'crash reporter started',
  'registerComponent main',
];

describe('the order at load', () => {
  it('holds when the task and the reporter come before the root component', () => {
    expect(orderFailures(inOrder)).toEqual([]);
  });

  it.each([
    [
      'the task defined after the root registered',
      ['crash reporter started', 'registerComponent main', 'defineTask talver-location'],
      ['"defineTask talver-location" did not come before the root component registered'],
    ],
    [
      'no crash reporter',
      ['defineTask talver-location', 'registerComponent main'],
      ['"crash reporter started" did not come before the root component registered'],
    ],
    [
      'no root component',
      ['defineTask talver-location', 'crash reporter started'],
      ['the root component "main" was never registered'],
    ],
  ])('fails with %s', (_name, timeline, failures) => {
    expect(orderFailures(timeline)).toEqual(failures);
  });
});

describe('a start', () => {
  // Only the first line of the thrown text is kept. 40 exceeds 100 / 3, and the share prints
  // rounded as 33.
  it('fails on anything thrown and on a module count over its budget', () => {
    expect(
      startFailures(
        'headless start',
        { timeline: inOrder, thrown: ['TypeError: x is undefined\n at y'], ran: 40, defined: 100 },
        1 / 3,
      ),
    ).toEqual(['headless start: threw: TypeError: x is undefined', 'headless start: ran 40 of 100 modules, over 33 %']);
  });

  // 20 of 100 equals the budget exactly, which passes.
  it('passes within its budget', () => {
    expect(startFailures('normal start', { timeline: inOrder, thrown: [], ran: 20, defined: 100 }, 0.2)).toEqual([]);
  });
});
