import { chromium } from 'playwright-core';

import { passGates } from '../e2e/fixtures';
import { startBackend } from '../server/app';
import { findChromium } from '../scripts/chromium';

// From navigation to the first text on screen, in a fresh browser context each time (nothing cached),
// with the CPU slowed four times through the DevTools protocol.
const RUNS = 7;
const CPU_SLOWDOWN = 4;

export type ColdStart = { median: number; min: number; max: number; runs: number[] };

// Runs in the page before its scripts (a text, so that no build helper leaks into it): notes the time
// of the first frame that shows a visible, non-blank text.
const WATCH_FIRST_TEXT = `
const shown = (node) => node.textContent.trim() !== '' && node.parentElement !== null && node.parentElement.checkVisibility();
const hasText = () => {
  if (document.body === null) return false;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) if (shown(walker.currentNode)) return true;
  return false;
};
const observer = new MutationObserver(() => {
  if (!hasText()) return;
  observer.disconnect();
  requestAnimationFrame(() => { window.firstTextAt = performance.now(); });
});
observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

function summary(runs: number[]): ColdStart {
  const sorted = [...runs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs };
}

// The app opens past its location gates (permission granted, background use confirmed), as a driver's phone does.
export async function measureColdStarts(sites: {
  app: string;
  blank: string;
}): Promise<Record<'app' | 'blank', ColdStart>> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (install Debian's chromium or set CHROMIUM_PATH).");
  const servers = {
    app: await startBackend({ port: 0, staticDir: sites.app }),
    blank: await startBackend({ port: 0, staticDir: sites.blank }),
  };
  const browser = await chromium.launch({ executablePath });
  const times: Record<'app' | 'blank', number[]> = { app: [], blank: [] };
  try {
    // Turn about, so that a busy spell of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const site of ['app', 'blank'] as const) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        await passGates(context);
        await context.addInitScript(WATCH_FIRST_TEXT);
        const page = await context.newPage();
        const devtools = await context.newCDPSession(page);
        await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(servers[site].url, { waitUntil: 'commit' });
        const handle = await page.waitForFunction('window.firstTextAt', undefined, { timeout: 120_000 });
        times[site].push(Number(await handle.jsonValue()));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all([servers.app.close(), servers.blank.close()]);
  }
  return { app: summary(times.app), blank: summary(times.blank) };
}
