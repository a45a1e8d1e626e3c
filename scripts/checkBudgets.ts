import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { budgetLines, measureBlankApp, measureExports } from './bundles';

// CI: the app's exports (Hermes, then web) against a blank app's, built here; fails on any figure over its budget.
const [androidOut, webOut] = process.argv.slice(2);
if (!androidOut || !webOut) {
  console.error('Usage: tsx scripts/checkBudgets.ts ANDROID_EXPORT_DIR WEB_EXPORT_DIR');
  process.exit(2);
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-budgets-'));
try {
  const lines = budgetLines(measureExports(androidOut, webOut), measureBlankApp(scratch).measured);
  for (const line of lines) console.log(`${line.over ? 'OVER BUDGET' : 'ok'}  ${line.text}`);
  if (lines.some((line) => line.over)) process.exitCode = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
