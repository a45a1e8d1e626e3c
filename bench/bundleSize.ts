import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { budgetLines, exportApp, exportBlankApp, exportsNamed, measureExports } from '../scripts/bundles';
import type { ColdStart, Milestone, Network } from './coldStart';
import { measureColdStarts, NETWORKS } from './coldStart';

// The app's Hermes and web bundles against those of a blank app built from the same node_modules, the font
// files of the Android export, then the cold start of both web builds in Chromium. Given two folders of
// exports made before, each holding `android/` and `web/`, it measures those instead:
// tsx bench/bundleSize.ts [APP_EXPORTS BLANK_EXPORTS]
const given = exportsNamed('bench/bundleSize.ts', process.argv.slice(2));

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-bundles-'));
const out = (name: string) => path.join(scratch, name);

const ms = (value: number) => `${Math.round(value)} ms`;

const NETWORK_LABELS: Record<Network, string> = {
  loopback: 'CPU slowed 4×',
  slow: 'CPU slowed 4×, network 1.6 Mbit/s with 150 ms round trips',
};

// Each against the blank app's first text; the targets hold at 4× CPU.
const MILESTONES: [Milestone, string, number | null][] = [
  ['firstText', 'first text (loading view)', 2],
  ['welcome', 'welcome screen (a guest)', 2.5],
  ['profile', "profile's figures (a driver)", 3.5],
];

const coldStartLine = (label: string, { median, min, max }: ColdStart, blank?: ColdStart, target?: number | null) => {
  const ratio = blank ? `, ${(median / blank.median).toFixed(2)}× the blank` : '';
  const goal = target ? ` (target ≤ ${target}×)` : '';
  return `  ${label.padEnd(28)}: median ${ms(median)} (min ${ms(min)}, max ${ms(max)})${ratio}${goal}`;
};

async function main(): Promise<void> {
  const started = Date.now();
  const [app, blank] = given ?? [exportApp(out('app')), exportBlankApp(out('blank'))];
  console.log(
    `Bundle sizes, exported as a release build (exports took ${Math.round((Date.now() - started) / 1000)} s)`,
  );
  for (const line of budgetLines(measureExports(app), measureExports(blank))) console.log(`  ${line.text}`);

  const coldStart = await measureColdStarts({ app: app.web, blank: blank.web });
  for (const network of NETWORKS) {
    const shown = coldStart[network];
    console.log(`Cold start of the web builds from navigation, 7 runs each, ${NETWORK_LABELS[network]}`);
    console.log(coldStartLine("blank app's first text", shown.blank));
    for (const [milestone, label, target] of MILESTONES)
      console.log(coldStartLine(label, shown[milestone], shown.blank, network === 'loopback' ? target : null));
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(scratch, { recursive: true, force: true }));
