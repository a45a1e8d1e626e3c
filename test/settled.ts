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

// A list works out again which cells to draw 50 ms after it is drawn again (updateCellsBatchingPeriod,
// VirtualizedList.js), with nothing on screen to show for it; meanwhile its timer is set
// (`_updateCellsToRenderTimeoutID`).
const listsDrawing = () =>
  screen
    .UNSAFE_queryAllByType(VirtualizedList)
    .filter(
      (list) => (list.instance as { _updateCellsToRenderTimeoutID?: unknown })._updateCellsToRenderTimeoutID != null,
    ).length;

// Waits until no list has cells still to draw; a batch drawn may set another. Call it after a list's
// last change.
export async function listsDrawn(): Promise<void> {
  for (let batch = 0; batch < 10; batch += 1) {
    await libraryTimerFired(50);
    if (listsDrawing() === 0) return;
  }
  throw new Error('the lists kept drawing over 10 batches');
}

// Waits until the screen has done all it started, so that nothing changes once the test stops waiting:
// the answers drawn, and the cells they brought. What the lists draw may ask for more.
export async function screenSettled(store: AppStore): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    await requestsSettled(store);
    await listsDrawn();
    if (requestsUnderWay(store).length === 0) return;
  }
  throw new Error('the screen kept changing over 10 rounds');
}
