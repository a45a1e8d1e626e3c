import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { BrowserContext, CDPSession } from 'playwright-core';

import { passGates } from '../e2e/fixtures';
import { DEMO_DRIVER, startBackend } from '../server/app';
import { exportApp, exportBlankApp } from '../scripts/bundles';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { controlClient } from '../test/controlClient';

// From navigation to what a driver sees, in a fresh browser context each time (nothing cached), with the
// CPU slowed four times through the DevTools protocol, on the loopback network and on a slow one.
const RUNS = 7;
const CPU_SLOWDOWN = 4;

// Chromium's "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

type Network = 'loopback' | 'slow';
const NETWORKS: Network[] = ['loopback', 'slow'];

type ColdStart = { median: number; min: number; max: number; runs: number[] };

// The blank app's first text; the app's first text (its loading view), the welcome screen's text for
// a guest and the profile's figures for a driver with a stored token.
type Milestone = 'blank' | 'firstText' | 'welcome' | 'profile';
export type ColdStarts = Record<Network, Record<Milestone, ColdStart>>;

// Runs in the page before its scripts (a text, so that no build helper leaks into it): notes the time of
// the first frame that shows each milestone. A text counts once it is visible and not blank.
const WATCH_MILESTONES = `
window.shownAt = {};
const shown = (node) => node.textContent.trim() !== '' && node.parentElement !== null && node.parentElement.checkVisibility();
const hasText = () => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) if (shown(walker.currentNode)) return true;
  return false;
};
const shownById = (id) => {
  const element = document.querySelector('[data-testid="' + id + '"]');
  return element !== null && element.checkVisibility() && element.textContent.trim() !== '';
};
const FIGURES = ['overview-count', 'overview-finances-day', 'overview-finances-first', 'overview-finances-second'];
const milestones = {
  firstText: hasText,
  welcome: () => shownById('welcome-version'),
  profile: () => FIGURES.every(shownById),
};
const observer = new MutationObserver(() => {
  if (document.body === null) return;
  for (const [name, reached] of Object.entries(milestones)) {
    if (!reached()) continue;
    delete milestones[name];
    requestAnimationFrame(() => { window.shownAt[name] = performance.now(); });
  }
  if (Object.keys(milestones).length === 0) observer.disconnect();
});
observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

function summary(runs: number[]): ColdStart {
  const sorted = [...runs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs };
}

async function slowDown(devtools: CDPSession, network: Network): Promise<void> {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network === 'loopback') return;
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', SLOW_NETWORK);
}

// Opens `url` in `context` and answers when each of `waitFor` has shown, in ms from navigation.
async function open(context: BrowserContext, url: string, network: Network, waitFor: string[]): Promise<number[]> {
  await context.addInitScript(WATCH_MILESTONES);
  const page = await context.newPage();
  await slowDown(await context.newCDPSession(page), network);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (names) => {
      const shownAt = (window as unknown as { shownAt: Record<string, number> }).shownAt;
      return names.every((name) => shownAt[name] !== undefined) && names.map((name) => shownAt[name]);
    },
    waitFor,
    { timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number[];
}

// The app opens past its location gates (permission granted, background use confirmed), as a driver's
// phone does. The driver's tokens are stored before the page's scripts run, as a signed-in phone keeps them.
export async function measureColdStarts(sites: { app: string; blank: string }): Promise<ColdStarts> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (install Debian's chromium or set CHROMIUM_PATH).");
  const app = await startBackend({ port: 0, staticDir: sites.app, testMode: true });
  const blank = await startBackend({ port: 0, staticDir: sites.blank });
  const control = controlClient(() => app.url);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const noTimes = (): Record<Milestone, number[]> => ({ blank: [], firstText: [], welcome: [], profile: [] });
  const times: Record<Network, Record<Milestone, number[]>> = { loopback: noTimes(), slow: noTimes() };
  const inContext = async <T>(run: (context: BrowserContext) => Promise<T>): Promise<T> => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      return await run(context);
    } finally {
      await context.close();
    }
  };
  try {
    // Turn about, so that a busy spell of the machine weighs on all alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const network of NETWORKS) {
        const shown = times[network];
        const [blankText] = await inContext((context) => open(context, blank.url, network, ['firstText']));
        shown.blank.push(blankText);
        const [firstText, welcome] = await inContext(async (context) => {
          await passGates(context);
          return open(context, app.url, network, ['firstText', 'welcome']);
        });
        shown.firstText.push(firstText);
        shown.welcome.push(welcome);
        const tokens = await control.tokens(DEMO_DRIVER.email);
        const [profile] = await inContext(async (context) => {
          await passGates(context);
          await context.addInitScript((stored) => {
            window.localStorage.setItem('access', stored.access);
            window.localStorage.setItem('refresh', stored.refresh);
          }, tokens);
          return open(context, app.url, network, ['profile']);
        });
        shown.profile.push(profile);
      }
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
  return Object.fromEntries(
    NETWORKS.map((network) => [
      network,
      Object.fromEntries(Object.entries(times[network]).map(([name, runs]) => [name, summary(runs)])),
    ]),
  ) as ColdStarts;
}

const ms = (value: number) => `${Math.round(value)} ms`;

const NETWORK_LABELS: Record<Network, string> = {
  loopback: 'CPU slowed 4×',
  slow: 'CPU slowed 4×, network 1.6 Mbit/s with 150 ms round trips',
};

// Each against the blank app's first text; the targets hold at 4× CPU.
const MILESTONES: [Exclude<Milestone, 'blank'>, string, number][] = [
  ['firstText', 'first text (loading view)', 2],
  ['welcome', 'welcome screen (a guest)', 2.5],
  ['profile', "profile's figures (a driver)", 3.5],
];

const coldStartLine = (label: string, { median, min, max }: ColdStart, blank?: ColdStart, target?: number) => {
  const ratio = blank ? `, ${(median / blank.median).toFixed(2)}× the blank` : '';
  const goal = target ? ` (target ≤ ${target}×)` : '';
  return `  ${label.padEnd(28)}: median ${ms(median)} (min ${ms(min)}, max ${ms(max)})${ratio}${goal}`;
};

// The figures as lines, each network under its heading.
export function coldStartLines(shown: ColdStarts): string[] {
  return NETWORKS.flatMap((network) => [
    `Cold start of the web builds from navigation, ${RUNS} runs each, ${NETWORK_LABELS[network]}`,
    coldStartLine("blank app's first text", shown[network].blank),
    ...MILESTONES.map(([milestone, label, target]) =>
      coldStartLine(
        label,
        shown[network][milestone],
        shown[network].blank,
        network === 'loopback' ? target : undefined,
      ),
    ),
  ]);
}

// The cold start alone: of two web builds made before (`tsx bench/coldStart.ts APP_WEB BLANK_WEB`, the
// blank one with the app's bundler settings), or else of the app and the blank app exported here.
async function main(): Promise<void> {
  const [appWeb, blankWeb] = process.argv.slice(2);
  if (appWeb && blankWeb) {
    console.log(coldStartLines(await measureColdStarts({ app: appWeb, blank: blankWeb })).join('\n'));
    return;
  }
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-cold-start-'));
  try {
    const app = exportApp(path.join(scratch, 'app'));
    const blank = exportBlankApp(path.join(scratch, 'blank'));
    console.log(coldStartLines(await measureColdStarts({ app: app.web, blank: blank.web })).join('\n'));
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
