import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SAME_ORIGIN, webBuildEnv } from '../scripts/buildWeb';
import { budgetLines, exportProject, measureBlankApp, measureExports, ROOT } from '../scripts/bundles';
import type { ColdStart } from './coldStart';
import { measureColdStarts } from './coldStart';

// The app's Hermes and web bundles against those of a blank app built from the same node_modules, the font
// files of the Android export, then the cold start of both web builds in Chromium.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-bundles-'));
const out = (name: string) => path.join(scratch, name);

const ms = (value: number) => `${Math.round(value)} ms`;
const coldStartLine = (label: string, { median, min, max }: ColdStart) =>
  `  ${label}: median ${ms(median)} (min ${ms(min)}, max ${ms(max)})`;

async function main(): Promise<void> {
  const started = Date.now();
  exportProject(ROOT, 'android', out('app-android'));
  // The web build is served by the backend it talks to, as in the demo.
  exportProject(ROOT, 'web', out('app-web'), webBuildEnv({}, SAME_ORIGIN, {}));
  const blank = measureBlankApp(scratch);
  console.log(`Bundle sizes (exports took ${Math.round((Date.now() - started) / 1000)} s)`);
  for (const line of budgetLines(measureExports(out('app-android'), out('app-web')), blank.measured))
    console.log(`  ${line.text}`);

  const coldStart = await measureColdStarts({ app: out('app-web'), blank: blank.webExport });
  console.log('Cold start of the web builds, navigation to first text, 7 runs each, CPU slowed 4×');
  console.log(coldStartLine('app  ', coldStart.app));
  console.log(coldStartLine('blank', coldStart.blank));
  console.log(`  app / blank: ${(coldStart.app.median / coldStart.blank.median).toFixed(2)}× (target ≤ 2×)`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(scratch, { recursive: true, force: true }));
