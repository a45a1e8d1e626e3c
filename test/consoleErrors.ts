import { format } from 'node:util';

// console.error during a test fails it (test/setupAfterEnv.ts), unless the test expects that error here.
const writeError = console.error;
const logged: string[] = [];
let expected: RegExp[] = [];
let tolerated: RegExp[] = [];

// The text, and where in our code it was logged from: the frames outside node_modules.
export function recordConsoleError(...args: unknown[]): void {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at ') && !/node_modules|consoleErrors/.test(line));
  logged.push([format(...args), ...frames.slice(0, 3)].join('\n'));
}

// Declares that the running test logs an error matching `pattern`, at least once.
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

// For a file whose tests still log errors of these kinds, each a fault of the test to mend: they pass
// but stay in the log. Called at the file's top level.
export function tolerateConsoleErrors(pattern: RegExp): void {
  tolerated.push(pattern);
}

// The errors no declaration covers and the declarations nothing matched; both lists empty the record.
export function takeConsoleErrors(): { unexpected: string[]; missing: RegExp[] } {
  const covered = (text: string) => [...expected, ...tolerated].some((pattern) => pattern.test(text));
  for (const text of logged.filter((entry) => covered(entry) && !expected.some((pattern) => pattern.test(entry)))) {
    writeError(`tolerated in "${expect.getState().currentTestName}": ${text}`);
  }
  const unexpected = logged.filter((text) => !covered(text));
  const missing = expected.filter((pattern) => !logged.some((text) => pattern.test(text)));
  logged.length = 0;
  expected = [];
  return { unexpected, missing };
}

// React's warnings of a state update no act() scope waited for.
export const ACT_WARNING = /not wrapped in act\(|not configured to support act\(/;
