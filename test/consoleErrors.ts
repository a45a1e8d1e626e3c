import { format } from 'node:util';

// console.error during a test fails it (test/setupAfterEnv.ts), unless the test expects that error here.
const logged: string[] = [];
let expected: RegExp[] = [];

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

// The errors no declaration covers and the declarations nothing matched; both lists empty the record.
export function takeConsoleErrors(): { unexpected: string[]; missing: RegExp[] } {
  const covered = (text: string) => expected.some((pattern) => pattern.test(text));
  const unexpected = logged.filter((text) => !covered(text));
  const missing = expected.filter((pattern) => !logged.some((text) => pattern.test(text)));
  logged.length = 0;
  expected = [];
  return { unexpected, missing };
}
