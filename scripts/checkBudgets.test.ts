/*
 * Runs the budget script as a child process and checks its exit status and printed lines. Each
 * test writes two tiny fake export trees into a fresh scratch folder and passes both paths, which
 * makes the script measure them instead of running the slow real exports. The folder is removed
 * after each test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

let scratch: string;
beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-budget-check-'));
});
afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * A number means a zero-filled file of that many bytes; only sizes are measured, so the content is
 * irrelevant.
 */
const writeFile = (file: string, bytes: number | string) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, typeof bytes === 'string' ? bytes : Buffer.alloc(bytes));
};

// Exports as `expo export` leaves them: the Hermes bundle and a font named in metadata.json, the web
// page and its start-up script.
function exportsOf(name: string, { hermes, web }: { hermes: number; web: number }): string {
  const dir = path.join(scratch, name);
  const bundle = '_expo/static/js/android/index.hbc';
  writeFile(path.join(dir, 'android', bundle), hermes);
  writeFile(path.join(dir, 'android', 'assets/font'), 1_000);
  writeFile(
    path.join(dir, 'android', 'metadata.json'),
    JSON.stringify({ fileMetadata: { android: { bundle, assets: [{ path: 'assets/font', ext: 'ttf' }] } } }),
  );
  // The page must name its script, because the web figure sums the files found in its script tags.
  writeFile(path.join(dir, 'web', 'index.html'), '<script src="/_expo/static/js/web/index.js" defer></script>');
  writeFile(path.join(dir, 'web', '_expo/static/js/web/index.js'), web);
  return dir;
}

const check = (app: string, blank: string) =>
  spawnSync('npx', ['tsx', 'scripts/checkBudgets.ts', app, blank], { cwd: ROOT, encoding: 'utf8' });

it('exits with 0 when every figure is within its budget', () => {
  const result = check(
    exportsOf('app', { hermes: 2_000, web: 4_000 }),
    exportsOf('blank', { hermes: 1_000, web: 1_000 }),
  );
  expect(result.stdout).not.toContain('OVER BUDGET');
  expect(result.status).toBe(0);
});

// 2,400 / 1,000 gives 2.4, over 2.3, while web stays at 4 of 5. Sizes this small print as 0.00 MB.
it('exits with 1 and names the figure when one is over its budget', () => {
  const result = check(
    exportsOf('app', { hermes: 2_400, web: 4_000 }),
    exportsOf('blank', { hermes: 1_000, web: 1_000 }),
  );
  expect(result.stdout).toContain(
    'OVER BUDGET  Android (Hermes) bundle: app 0.00 MB, blank 0.00 MB, 2.400× the blank app',
  );
  expect(result.status).toBe(1);
});
