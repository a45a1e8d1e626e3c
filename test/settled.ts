import { act, screen, waitFor } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import type { AppStore } from '../src/app/store';

// Waits until none of the store's requests is under way, and React's effects of the render that drew
// the last answer have run, before the test goes on to the server or ends.
export async function requestsSettled(store: AppStore): Promise<void> {
  await waitFor(() => {
    const { queries, mutations } = store.getState().splitApi;
    const entries = [...Object.values(queries), ...Object.values(mutations)];
    expect(entries.filter((entry) => entry?.status === 'pending').map((entry) => entry?.endpointName)).toEqual([]);
  });
  // Redux Toolkit hands the last answer to the screen in the next animation frame (autoBatchEnhancer);
  // that frame passes inside act.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

type ListInternals = { _updateCellsToRenderTimeoutID: unknown };

// Waits until no list on screen has rows still to draw: a list that renders again draws its next rows
// 50 ms later (VirtualizedList.js, `_scheduleCellsToRenderUpdate`), with nothing on screen to wait for.
async function listsDrawn(): Promise<void> {
  await waitFor(() => {
    const drawing = screen
      .UNSAFE_queryAllByType(VirtualizedList)
      .filter(({ instance }) => (instance as ListInternals)._updateCellsToRenderTimeoutID != null);
    expect(drawing).toHaveLength(0);
  });
}

// The screen is still, before the test goes on to the server or ends: no request under way, and no list
// with rows still to draw.
export async function screenSettled(store: AppStore): Promise<void> {
  await requestsSettled(store);
  await listsDrawn();
}
