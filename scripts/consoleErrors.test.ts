/*
 * Runs a fixture of Jest tests in a child process and compares how each one ended with a fixed
 * table, so that tests meant to fail do not fail this suite. `runFixture` writes a temporary
 * config, has Jest report to a JSON file beside it and reduces that report to titles and outcomes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FIXTURE = path.join(ROOT, 'test', 'fixtures', 'consoleErrorTests.tsx');

// The fixture's tests, run as the app's tests are (its Jest project alone), each with how it ended and
// the guard's reason when it failed.
function runFixture(): Record<string, string> {
  const { projects } = require('../jest.config.js') as { projects: { displayName: string }[] };
  const app = projects.find((project) => project.displayName === 'app');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-console-errors-'));
  try {
    const config = path.join(dir, 'jest.config.json');
    // The config lies in a temporary folder, so `rootDir` has to name the project; Jest would
    // otherwise take the config's own folder as the root.
    fs.writeFileSync(config, JSON.stringify({ ...app, rootDir: ROOT, testMatch: [FIXTURE] }));
    const report = path.join(dir, 'report.json');
    // The exit status is not read: the fixture holds failing tests, so a failing status is
    // expected and the report decides.
    spawnSync('npx', ['jest', '--config', config, '--json', `--outputFile=${report}`, FIXTURE], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const { testResults } = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
    };
    return Object.fromEntries(
      testResults[0].assertionResults.map(({ title, status, failureMessages }) => {
        // The dot stops at a line break, so the reason is kept to its first line, without the
        // stack.
        const reason = /(console\.error: .*|expected a console\.error .*)/.exec(failureMessages.join('\n'));
        return [title, reason ? `${status}: ${reason[1]}` : status];
      }),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

it('fails the test that logs a console.error it does not declare, or declares one that never comes', () => {
  expect(runFixture()).toEqual({
    'fails: logs an error it does not declare': 'failed: console.error: a stray error',
    'passes: logs the error it declares': 'passed',
    'fails: declares an error that never comes':
      'failed: expected a console.error matching /an error never logged/, none came',
    'fails: leaves a state update outside act()':
      'failed: console.error: An update to Late inside a test was not wrapped in act(...).',
  });
});
