import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { budgetLines, exportApp, exportBlankApp, exportsNamed, measureExports } from '../scripts/bundles';
import { coldStartLines, measureColdStarts } from './coldStart';

// The app's Hermes and web bundles against those of a blank app built from the same node_modules, the font
// files of the Android export, then the cold start of both web builds in Chromium. Given two folders of
// exports made before, each holding `android/` and `web/`, it measures those instead:
// tsx bench/bundleSize.ts [APP_EXPORTS BLANK_EXPORTS]
const given = exportsNamed('bench/bundleSize.ts', process.argv.slice(2));

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-bundles-'));
const out = (name: string) => path.join(scratch, name);

async function main(): Promise<void> {
  const started = Date.now();
  const [app, blank] = given ?? [exportApp(out('app')), exportBlankApp(out('blank'))];
  console.log(
    `Bundle sizes, exported as a release build (exports took ${Math.round((Date.now() - started) / 1000)} s)`,
  );
  for (const line of budgetLines(measureExports(app), measureExports(blank))) console.log(`  ${line.text}`);

  const coldStart = await measureColdStarts({ app: app.web, blank: blank.web });
  for (const line of coldStartLines(coldStart)) console.log(line);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(scratch, { recursive: true, force: true }));
