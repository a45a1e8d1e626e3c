// A screen the browser fetches as a chunk of its own could not be fetched (no network): opening it
// again, or the network's return, tries again.
export class ScreenLoadError extends Error {
  name = 'ScreenLoadError';
}

export const isScreenLoadError = (error: unknown): boolean => error instanceof ScreenLoadError;

// One load at a time, kept once it succeeds; a failed one is forgotten, so that the next call asks again.
// `loaded()` answers what the load brought once it has come, so that it can be used without waiting.
export type LoadOnce<Loaded> = { (): Promise<Loaded>; loaded(): Loaded | undefined };

export function loadOnce<Loaded>(load: () => Promise<Loaded>): LoadOnce<Loaded> {
  let pending: Promise<Loaded> | undefined;
  let came: { value: Loaded } | undefined;
  const once = () =>
    (pending ??= load().then(
      (value) => {
        came = { value };
        return value;
      },
      (cause: unknown) => {
        pending = undefined;
        throw new ScreenLoadError(cause instanceof Error ? cause.message : String(cause), { cause });
      },
    ));
  return Object.assign(once, { loaded: () => came?.value });
}

// Loads each in turn, so that the chunks do not crowd the network at once; a failure stops none.
export async function loadInTurn(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) await load().catch(() => undefined);
}
