import { act, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../src/app/store';

// Waits until none of the store's requests is under way, and React's effects of the render that drew
// the last answer have run, before the test goes on to the server or ends.
export async function requestsSettled(store: AppStore): Promise<void> {
  await waitFor(() => {
    const { queries, mutations } = store.getState().splitApi;
    const entries = [...Object.values(queries), ...Object.values(mutations)];
    expect(entries.filter((entry) => entry?.status === 'pending').map((entry) => entry?.endpointName)).toEqual([]);
  });
  await act(async () => undefined);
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
