/*
 * Checks the two ways screen chunks are loaded, using fake loads in place of real imports. For
 * `loadOnce` the fakes count their calls and can be switched from failing to working, which shows
 * when a promise is reused and when it is dropped. For `loadInTurn` they record their finishing
 * order and how many overlap.
 */
import { isScreenLoadError, loadInTurn, loadOnce, ScreenLoadError } from './screenChunks';

// A chunk fetch that fails while `offline` is set and counts its calls.
function chunk(name: string) {
  // Returned as an object so that a test can change `offline` and read `calls` while `load` sees
  // the same values.
  const fetched = { calls: 0, offline: true };
  const load = async () => {
    fetched.calls += 1;
    if (fetched.offline) throw new Error(`Loading module ${name} failed.`);
    return name;
  };
  return { fetched, load };
}

describe('loadOnce', () => {
  it('forgets a failed load, so the next open fetches again, and keeps the one that came', async () => {
    const { fetched, load } = chunk('TaskComponent');
    const open = loadOnce(load);

    const failure = await open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScreenLoadError);
    expect(isScreenLoadError(failure)).toBe(true);
    expect((failure as Error).message).toBe('Loading module TaskComponent failed.');

    expect(open.loaded()).toBeUndefined();

    fetched.offline = false;
    const second = open();
    // The load has been called but its promise callbacks have not run yet, so there is no value to
    // hand out until `second` is awaited.
    expect(open.loaded()).toBeUndefined();
    await expect(second).resolves.toBe('TaskComponent');
    expect(open.loaded()).toBe('TaskComponent');
    await expect(open()).resolves.toBe('TaskComponent');
    // One call failed and one succeeded; the third open reused the kept promise and added none.
    expect(fetched.calls).toBe(2);
  });

  it('shares one fetch between the opens that ask while it is on its way', async () => {
    const { fetched, load } = chunk('CameraComponent');
    fetched.offline = false;
    const open = loadOnce(load);
    // Both opens run before the load settles, so the second receives the first one's pending
    // promise.
    await expect(Promise.all([open(), open()])).resolves.toEqual(['CameraComponent', 'CameraComponent']);
    expect(fetched.calls).toBe(1);
  });

  it('tells a screen that could not be fetched from a fault of a screen', () => {
    expect(isScreenLoadError(new TypeError('results.map is not a function'))).toBe(false);
  });
});

describe('loadInTurn', () => {
  it('fetches each chunk one after the other, past a failure', async () => {
    const finished: string[] = [];
    let underWay = 0;
    let mostAtOnce = 0;
    const load =
      (name: string, fails = false) =>
      async () => {
        underWay += 1;
        // Keeps the peak, since `underWay` is back at 0 by the end. Three loads started together
        // would bring it to 3; in turn it goes 1, 0, 1, 0, 1, 0.
        mostAtOnce = Math.max(mostAtOnce, underWay);
        await new Promise((resolve) => setTimeout(resolve, 5));
        underWay -= 1;
        // Recorded before the throw, so the failing load appears in the order too.
        finished.push(name);
        if (fails) throw new Error(`${name} failed`);
      };
    await loadInTurn([load('TabComponent'), load('CameraComponent', true), load('TaskComponent')]);
    expect(finished).toEqual(['TabComponent', 'CameraComponent', 'TaskComponent']);
    expect(mostAtOnce).toBe(1);
  });
});
