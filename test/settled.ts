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
