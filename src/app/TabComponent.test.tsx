/*
 * Checks the size of the tab bar and the place of its labels on several screen shapes. Each case
 * passes its size to renderTabs, which supplies it by three routes: the mocked window dimensions,
 * the safe-area metrics and the layout events. The style helpers then read what the navigator
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import '../../test/loadedScreens';
import { testBackend } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { requestsSettled, tabsSettled } from '../../test/settled';
import { TabComponent } from './TabComponent';

// The component and this file both import the hook from react-native, which takes it from this
// module, so both get the same mock.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

const backend = testBackend();

type Screen = { width: number; height: number; bottom: number };

// The test renderer lays nothing out; the navigator learns the screen's size from its views' layout events.
async function renderTabs({ width, height, bottom }: Screen) {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  const { UNSAFE_root, store } = renderWithProviders(<TabComponent />, {
    apiUrl: backend.apiUrl(),
    navigation: true,
    metrics: { frame: { x: 0, y: 0, width, height }, insets: { top: 24, bottom, left: 0, right: 0 } },
  });
  // The tabs must be on screen before their views can be searched for layout handlers.
  await screen.findByTestId('tab-overview');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
  // One act for the whole round, so the resulting updates are applied before the test goes on.
  act(() => {
    for (const view of UNSAFE_root.findAll((element) => typeof element.props.onLayout === 'function'))
      fireEvent(view, 'layout', layout);
  });
  // Lets the work started by rendering finish, so that no late update lands during the assertions.
  await requestsSettled(store);
  await tabsSettled();
}

// The tab bar is the nearest view above the tab buttons that is given a height.
function tabBarStyle() {
  // Climbs from the button to the root and stops at the first numeric height; views without a
  // style are passed over.
  for (let element = screen.getByTestId('tab-overview').parent; element; element = element.parent) {
    const style = StyleSheet.flatten(element.props.style);
    if (typeof style?.height === 'number') return style;
  }
  throw new Error('No tab bar above the tab buttons');
}

const tabStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it.each([
  ['gesture navigation', { width: 412, height: 860, bottom: 24 }],
  ['three-button navigation', { width: 412, height: 860, bottom: 48 }],
  ['no navigation bar', { width: 412, height: 860, bottom: 0 }],
])('keeps a tenth of the screen for icon and label above the bottom inset with %s', async (_, size) => {
  await renderTabs(size);

  const style = tabBarStyle();
  // For 860 high with an inset of 24 the bar is 86 + 24 = 110, and taking off the padding leaves
  // 86. Compared closely, not exactly, because the tenth is a floating-point product.
  expect(style.height - style.paddingBottom).toBeCloseTo(size.height * 0.1);
  expect(style.paddingBottom).toBe(size.bottom);
});

// Covers wide screens too, where the navigator's own choice would be labels beside the icons.
it.each([
  ['a phone', { width: 412, height: 860, bottom: 48 }],
  ['a tablet', { width: 800, height: 1280, bottom: 48 }],
  ['a phone in landscape', { width: 860, height: 412, bottom: 0 }],
])('puts the labels under the icons on %s', async (_, size) => {
  await renderTabs(size);

  for (const tab of ['tab-overview', 'tab-tasks']) expect(tabStyle(tab).flexDirection).toBe('column');
});
