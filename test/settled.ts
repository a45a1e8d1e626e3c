import { act, screen, waitFor } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import type { AppStore } from '../src/app/store';

const requestsUnderWay = (store: AppStore) => {
  const { queries, mutations } = store.getState().splitApi;
  const entries = [...Object.values(queries), ...Object.values(mutations)];
  return entries.filter((entry) => entry?.status === 'pending').map((entry) => entry?.endpointName);
};

// Redux Toolkit hands the store's changes to the screens at the next animation frame (autoBatchEnhancer.ts).
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// Waits until none of the store's requests is under way and the last answer is drawn, before the test
// goes on to the server or ends.
export async function requestsSettled(store: AppStore): Promise<void> {
  await waitFor(() => expect(requestsUnderWay(store)).toEqual([]));
  await act(nextFrame);
}

// A list draws the cells of each change in a batch 50 ms later, with nothing on screen to show for it;
// meanwhile its timer is set (`_updateCellsToRenderTimeoutID`, VirtualizedList.js).
const listsDrawing = () =>
  screen
    .UNSAFE_queryAllByType(VirtualizedList)
    .filter(
      (list) => (list.instance as { _updateCellsToRenderTimeoutID?: unknown })._updateCellsToRenderTimeoutID != null,
    ).length;

// What the screen has started and not yet drawn: its requests under way and its lists with cells to draw.
const underWay = (store: AppStore) => ({ requests: requestsUnderWay(store), listsDrawing: listsDrawing() });
const NOTHING = { requests: [], listsDrawing: 0 };
const quiet = (store: AppStore) => requestsUnderWay(store).length === 0 && listsDrawing() === 0;

// Waits until the screen has done all it started, so that nothing changes once the test stops waiting:
// the answers drawn, and the cells they brought. What a round draws may start more, so it ends with a
// round that begins and ends with nothing under way.
export async function screenSettled(store: AppStore): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    const quietBefore = quiet(store);
    await waitFor(() => expect(underWay(store)).toEqual(NOTHING));
    await act(nextFrame);
    if (quietBefore && quiet(store)) return;
  }
  throw new Error('the screen kept changing over 10 rounds');
}

// Waits inside act until a library's timer of `delay` ms has fired, for a late update that changes
// nothing on screen. React first draws the updates already made (a task of its scheduler, run in the
// next turn), which may set that timer; Node then fires the timers of one delay in the order they
// were set.
function libraryTimerFired(delay: number): Promise<void> {
  return act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await new Promise<void>((resolve) => setTimeout(resolve, delay));
  });
}

// The bottom tabs clear their transition state 32 ms after its animation ends (BottomTabView.tsx),
// after every tab change and after their first drawing too; on a phone with animations off that end
// comes at once (AnimatedMock.js calls it back in the effect that follows the change). Call it once
// the tabs' change is drawn.
export const tabsSettled = () => libraryTimerFired(32);

// A list works out again which rows to draw 50 ms after it is drawn again (updateCellsBatchingPeriod,
// VirtualizedList.js); with nothing laid out in a test it keeps the same rows. Call it after the
// list's last change.
export const listSettled = () => libraryTimerFired(50);
