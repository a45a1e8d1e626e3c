import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { budgetLines, exportApp, exportBlankApp, exportsNamed, measureExports } from './bundles';

// CI: exports the app and a blank app as a release build makes them (Hermes and web) and fails on any
// figure over its budget. Given two folders, it checks exports made before instead, each folder holding
// `android/` and `web/`: tsx scripts/checkBudgets.ts [APP_EXPORTS BLANK_EXPORTS]
const given = exportsNamed('scripts/checkBudgets.ts', process.argv.slice(2));

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-budgets-'));
try {
  const [app, blank] = given ?? [exportApp(path.join(scratch, 'app')), exportBlankApp(path.join(scratch, 'blank'))];
  const lines = budgetLines(measureExports(app), measureExports(blank));
  for (const line of lines) console.log(`${line.over ? 'OVER BUDGET' : 'ok'}  ${line.text}`);
  if (lines.some((line) => line.over)) process.exitCode = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
