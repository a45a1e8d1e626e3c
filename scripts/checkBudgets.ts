import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Measured } from './bundles';
import { budgetLines, exportProject, measureExport, writeBlankApp } from './bundles';

// CI: the app's exports (Hermes, then web) against a blank app's, built here; fails on any figure over its budget.
const [androidOut, webOut] = process.argv.slice(2);
if (!androidOut || !webOut) {
  console.error('Usage: tsx scripts/checkBudgets.ts ANDROID_EXPORT_DIR WEB_EXPORT_DIR');
  process.exit(2);
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-budgets-'));
try {
  const blank = writeBlankApp(path.join(scratch, 'blank'));
  exportProject(blank, 'android', path.join(scratch, 'android'));
  exportProject(blank, 'web', path.join(scratch, 'web'));
  const base: Measured = {
    android: measureExport(path.join(scratch, 'android'), 'android'),
    web: measureExport(path.join(scratch, 'web'), 'web'),
  };
  const app: Measured = { android: measureExport(androidOut, 'android'), web: measureExport(webOut, 'web') };
  const lines = budgetLines(app, base);
  for (const line of lines) console.log(`${line.over ? 'OVER BUDGET' : 'ok'}  ${line.text}`);
  if (lines.some((line) => line.over)) process.exitCode = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
