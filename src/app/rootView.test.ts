/*
 * Tests the choice of root view as a table of cases. Each case names only the inputs that differ
 * from a state where nothing blocks, and the expected view.
 */
import type { RootInputs } from './rootView';
import { decideRootView } from './rootView';

/**
 * Must itself lead to the navigation, or the cases built on it would not show which input caused
 * the result.
 */
const ready: RootInputs = {
  foreground: 'granted',
  background: 'granted',
  updateRequired: false,
  fontsLoaded: true,
  configUnderWay: false,
  currentUnderWay: false,
};

describe('decideRootView', () => {
  // Cases with two blocking inputs fix the order of the rules: a denied background together with a
  // required update gives backgroundGate, so the permission is checked first.
  it.each<[string, Partial<RootInputs>, ReturnType<typeof decideRootView>]>([
    ['all ready', {}, 'navigation'],
    ['statuses not yet known do not hold anything up', { foreground: 'unknown', background: 'unknown' }, 'navigation'],
    ['foreground refused', { foreground: 'denied' }, 'foregroundGate'],
    ['both refused: foreground first', { foreground: 'denied', background: 'denied' }, 'foregroundGate'],
    ['background refused', { background: 'denied' }, 'backgroundGate'],
    ['background refused before the update gate', { background: 'denied', updateRequired: true }, 'backgroundGate'],
    ['update required', { updateRequired: true }, 'updateGate'],
    ['a gate shows while fonts load', { foreground: 'denied', fontsLoaded: false }, 'foregroundGate'],
    ['update gate while requests run', { updateRequired: true, configUnderWay: true }, 'updateGate'],
    ['fonts not loaded', { fontsLoaded: false }, 'loader'],
    ['config under way', { configUnderWay: true }, 'loader'],
    ['current under way', { currentUnderWay: true }, 'loader'],
    ['unknown foreground with current under way', { foreground: 'unknown', currentUnderWay: true }, 'loader'],
  ])('%s', (_case, inputs, expected) => {
    // The case's inputs are spread last so that they replace the defaults.
    expect(decideRootView({ ...ready, ...inputs })).toBe(expected);
  });
});
