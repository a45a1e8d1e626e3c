/*
 * Renders the toast host and shows messages through `showToast`, then checks where the toast
 * settles, what the screen reader is given, and how long the toast is asked to stay. The display
 * time lives in a variable of the toast module that the mounted host fills asynchronously, so the
 * timing tests mount the host and let that read finish before showing anything.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { phoneAccessibility } from '../../test/phone/accessibility';
import { phoneAppState } from '../../test/phone/appState';
import { showToast, ToastHost } from './toast';

const frame = { x: 0, y: 0, width: 412, height: 860 };

function renderHost(top = 0) {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top, bottom: 0, left: 0, right: 0 } }}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/**
 * The style may be an array and its transform a list of single-key objects, so it is flattened and
 * searched for the vertical offset.
 */
function translateY(): unknown {
  const style = StyleSheet.flatten(screen.getByTestId('toastAnimatedContainer').props.style);
  return style.transform?.find((step: Record<string, unknown>) => 'translateY' in step)?.translateY;
}

it.each([
  ['a status bar of 24', 24, 34],
  ['a camera cut-out of 48', 48, 58],
  ['no inset', 0, 10],
])('settles 10 below the top inset with %s', async (_, top, offset) => {
  renderHost(top);

  act(() => showToast('info', 'Подсчёт задач осуществляется для текущего месяца'));

  // The toast slides into place, so the offset is polled until it reaches its resting value, such
  // as 24 + 10 = 34.
  await waitFor(() => expect(translateY()).toBe(offset));
});

it('is spoken by TalkBack as it shows, and read as an alert', async () => {
  phoneAccessibility.screenReader(true);
  renderHost();

  act(() => showToast('error', 'Неверная почта или пароль 🤯'));

  expect(phoneAccessibility.spoken()).toEqual(['Неверная почта или пароль 🤯']);
  expect(await screen.findByRole('alert')).toHaveTextContent('Неверная почта или пароль 🤯');
});

describe('time on screen', () => {
  // Reads the time from the latest `Toast.show` call, so no test has to wait for a toast to
  // disappear.
  const shownFor = () => jest.mocked(Toast.show).mock.calls.at(-1)?.[0].visibilityTime;

  beforeEach(() => {
    jest.spyOn(Toast, 'show');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The phone's time counts only when it exceeds the design's 3000 ms: 10,000 replaces it, 1000
  // does not. Without an accessibility manager the result stays 3000 even though a setting of
  // 10,000 was made.
  it.each([
    ['no setting', null, false, 3000],
    ['a setting of 10 s', 10_000, false, 10_000],
    ['a setting shorter than the design', 1000, false, 3000],
    ['no accessibility manager', 10_000, true, 3000],
  ])('with %s stays %i ms', async (_, setting, noManager, expected) => {
    phoneAccessibility.messageTime(setting);
    if (noManager) phoneAccessibility.noManager();
    renderHost();
    // The host reads the setting when it mounts.
    await act(async () => undefined);

    act(() => showToast('success', 'Статус обновлен 👌'));

    expect(shownFor()).toBe(expected);
  });

  it('follows a setting changed while the app was away', async () => {
    renderHost();
    // Lets the read made at mount finish under the old setting, so the 30,000 below can only come
    // from the read made on return.
    await act(async () => undefined);
    phoneAccessibility.messageTime(30_000);
    act(() => phoneAppState.moveTo('background'));
    // Only the change to `active` triggers a new read; the async `act` lets its promise settle
    // before the toast is shown.
    await act(async () => phoneAppState.moveTo('active'));

    act(() => showToast('info', 'Количество фотографий 📷'));

    expect(shownFor()).toBe(30_000);
  });
});
