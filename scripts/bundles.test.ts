/*
 * Checks the budget lines for made-up figures, without exporting anything. Each case builds an
 * app's measurements, compares them with one fixed blank app, and keeps the text of only the lines
 * marked over.
 */
import type { Measured } from './bundles';
import { budgetLines } from './bundles';

const BLANK: Measured = {
  android: { bundle: 1_000_000, fonts: { count: 0, bytes: 0 } },
  web: { bundle: 500_000, fonts: { count: 0, bytes: 0 } },
};

/**
 * The defaults sit inside each budget (ratios 2 and 4), so a case that overrides one figure can
 * put only that line over.
 */
function app({ android = 2_000_000, web = 2_000_000, fontFiles = 4, fontBytes = 300_000 } = {}): Measured {
  return {
    android: { bundle: android, fonts: { count: fontFiles, bytes: fontBytes } },
    web: { bundle: web, fonts: { count: 0, bytes: 0 } },
  };
}

const overLines = (measured: Measured) =>
  budgetLines(measured, BLANK)
    .filter((line) => line.over)
    .map((line) => line.text);

it('passes an app within every budget', () => {
  expect(overLines(app())).toEqual([]);
});

// Ratios here are exactly 2.3 and 5; the comparison is strict, so equality passes.
it('passes figures that equal their budgets', () => {
  expect(overLines(app({ android: 2_300_000, web: 2_500_000, fontFiles: 10, fontBytes: 500_000 }))).toEqual([]);
});

// Kilobytes are rounded up, so 500,001 bytes reads 501 KB rather than seeming to equal the limit.
it.each([
  [
    'the Hermes bundle',
    app({ android: 2_310_000 }),
    'Android (Hermes) bundle: app 2.31 MB, blank 1.00 MB, 2.310× the blank app (budget ≤ 2.3×)',
  ],
  [
    'the web bundle',
    app({ web: 2_600_000 }),
    'Web bundle: app 2.60 MB, blank 0.50 MB, 5.200× the blank app (budget ≤ 5×)',
  ],
  ['the font files', app({ fontFiles: 11 }), 'Android fonts: 11 files (budget ≤ 10)'],
  ['the font bytes', app({ fontBytes: 500_001 }), 'Android fonts: 501 KB (budget ≤ 500 KB)'],
])('names %s and its budget when it is over', (_figure, measured, line) => {
  expect(overLines(measured)).toEqual([line]);
});
