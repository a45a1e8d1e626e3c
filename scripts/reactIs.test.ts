/*
 * Checks that React Navigation's `react-is` can stand in for the copy nested under
 * `hoist-non-react-statics`. The names that package reads are taken from its built source, and
 * each is compared between the two copies: functions by their answers for a set of sample
 * components, other values by identity.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Component, forwardRef, memo } from 'react';

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');
const HOIST_STATICS = path.join(NODE_MODULES, 'hoist-non-react-statics');

// The copy hoist-non-react-statics installs with, and React Navigation's, which metro.config.js hands it.
const own = require(path.join(HOIST_STATICS, 'node_modules', 'react-is')) as Record<string, unknown>;
const navigation = require(path.join(NODE_MODULES, '@react-navigation', 'core', 'node_modules', 'react-is')) as Record<
  string,
  unknown
>;

class Screen extends Component {
  render() {
    return null;
  }
}
const Plain = () => null;
const WithRef = forwardRef(function WithRef() {
  return null;
});
/**
 * The samples are only handed to the functions under comparison, not rendered. The memo of a
 * forward ref covers a wrapper whose inner type is itself a wrapper.
 */
const COMPONENTS: [string, unknown][] = [
  ['a function component', Plain],
  ['a class component', Screen],
  ['a memo', memo(Plain)],
  ['a forward ref', WithRef],
  ['a memo of a forward ref', memo(WithRef)],
  ['a host name', 'View'],
];

// What hoist-non-react-statics reads of react-is.
const used = [
  ...new Set(
    [
      ...fs
        .readFileSync(path.join(HOIST_STATICS, 'dist', 'hoist-non-react-statics.cjs.js'), 'utf8')
        .matchAll(/reactIs\.(\w+)/g),
    ].map(([, name]) => name),
  ),
];

it.each(used)('react-is 19 gives hoist-non-react-statics %s as its own copy does', (name) => {
  const [mine, theirs] = [own[name], navigation[name]];
  if (typeof mine !== 'function') {
    expect(theirs).toBe(mine);
    return;
  }
  // Each answer is paired with its description, so a difference names the component it came from.
  const answers = (isOf: unknown) =>
    COMPONENTS.map(([what, component]) => [what, (isOf as (c: unknown) => boolean)(component)]);
  expect(answers(theirs)).toEqual(answers(mine));
});
