/*
 * Drives the retry hook with fake timers, so its calls can be counted at exact moments without
 * real waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RETRY_MS } from '../api/timeouts';
import { useRetryWhileFailed } from './useRetryWhileFailed';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('tries again every 15 s while the load has failed, and stops once it has not', () => {
  const retry = jest.fn();
  const { rerender } = renderHook(({ failed }: { failed: boolean }) => useRetryWhileFailed(failed, retry), {
    initialProps: { failed: true },
  });
  // One millisecond short of the interval nothing has run, so a failure is not retried at once;
  // the next millisecond brings the first call.
  act(() => jest.advanceTimersByTime(RETRY_MS - 1));
  expect(retry).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(retry).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(RETRY_MS));
  expect(retry).toHaveBeenCalledTimes(2);

  rerender({ failed: false });
  // Three more intervals bring no third call, which shows that the timer was stopped.
  act(() => jest.advanceTimersByTime(3 * RETRY_MS));
  expect(retry).toHaveBeenCalledTimes(2);
});

it('calls the retry given last', () => {
  const first = jest.fn();
  const last = jest.fn();
  const { rerender } = renderHook(({ retry }: { retry: () => void }) => useRetryWhileFailed(true, retry), {
    initialProps: { retry: first },
  });
  // The callback changes while the interval is already running, and the next tick must use the new
  // one.
  rerender({ retry: last });
  act(() => jest.advanceTimersByTime(RETRY_MS));
  expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 1]);
});
