// What a start of the release bundle on the phone's model must show.

export const LOAD_ORDER = ['defineTask talver-location', 'crash reporter started', 'registerComponent main'] as const;

// Shares of the bundle's modules: run at a normal load, and by the end of a headless job.
export const MODULE_BUDGET = { normal: 0.2, headless: 1 / 3 } as const;

export type StartRecord = {
  timeline: readonly string[];
  thrown: readonly string[];
  ran: number;
  defined: number;
};

// The position task defined and the crash reporter started before the root component registers.
export function orderFailures(timeline: readonly string[]): string[] {
  const registered = timeline.indexOf('registerComponent main');
  if (registered < 0) return ['the root component "main" was never registered'];
  return LOAD_ORDER.slice(0, -1)
    .filter((mark) => {
      const at = timeline.indexOf(mark);
      return at < 0 || at > registered;
    })
    .map((mark) => `"${mark}" did not come before the root component registered`);
}

export function startFailures(name: string, start: StartRecord, budget: number): string[] {
  const failures = [...orderFailures(start.timeline), ...start.thrown.map((error) => `threw: ${error.split('\n')[0]}`)];
  if (start.ran > budget * start.defined)
    failures.push(`ran ${start.ran} of ${start.defined} modules, over ${Math.round(budget * 100)} %`);
  return failures.map((failure) => `${name}: ${failure}`);
}
