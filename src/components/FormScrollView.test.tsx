/*
 * Renders a form page inside a simulated phone and checks its geometry from the styles it ends up
 * with, as no real layout takes place in the test. The page's bottom margin should follow the
 * keyboard's height, and its content's bottom padding should include the navigation bar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneKeyboard, screenMetrics, THREE_BUTTON_PHONE } from '../../test/phone/keyboard';
import { FormScrollView } from './FormScrollView';
import { KeyboardEventsView } from './KeyboardEventsView';

/**
 * Screen metrics, simulated keyboard and expected values all come from this one phone, so they
 * cannot disagree.
 */
const phone = THREE_BUTTON_PHONE;

function renderForm(contentStyle: object) {
  render(
    <SafeAreaProvider initialMetrics={screenMetrics(phone)}>
      <KeyboardEventsView>
        <FormScrollView testID="form" style={{ flex: 1 }} contentContainerStyle={contentStyle}>
          <Text>Последнее поле</Text>
        </FormScrollView>
      </KeyboardEventsView>
    </SafeAreaProvider>,
  );
}

const page = () => screen.getByTestId('form');
// The page's bottom edge from the screen's top: a stack screen reaches the screen's bottom edge.
const pageBottom = () => phone.height - StyleSheet.flatten(page().props.style).marginBottom;
/**
 * Flattened as the later style wins: the component puts its computed `paddingBottom` after the
 * caller's own content style.
 */
const contentPadding = () => StyleSheet.flatten(page().props.contentContainerStyle).paddingBottom;

// A text keyboard, then a numeric one for the next field while the keyboard stays up.
it.each([
  ['a taller', 336, 400],
  ['a shorter', 336, 280],
])(
  'ends at the keyboard’s top while it is up, through %s keyboard, and at the screen’s bottom once it is down',
  (_, text, numeric) => {
    const keyboard = phoneKeyboard(phone);
    renderForm({ padding: 16 });
    expect(pageBottom()).toBe(phone.height);

    keyboard.show(text);
    expect(pageBottom()).toBe(phone.height - text);

    // Shown without hiding the first keyboard, so the margin must be replaced, not added to: after
    // 336 and then 280 the page ends 280 above the screen's bottom.
    keyboard.show(numeric);
    expect(pageBottom()).toBe(phone.height - numeric);

    keyboard.hide();
    expect(pageBottom()).toBe(phone.height);
  },
);

it.each([
  ['a padding', { padding: 16 }, 16],
  ['a bottom padding', { padding: 16, paddingBottom: 32 }, 32],
  ['a vertical padding', { paddingVertical: 8 }, 8],
  ['no padding', {}, 0],
])('keeps its content’s %s clear of the navigation bar', (_, style, padding) => {
  renderForm(style);
  // The most specific padding is the one added to the bar: with `padding` 16 and `paddingBottom`
  // 32, the sum starts from 32. An empty style counts as 0, leaving just the bar's height.
  expect(contentPadding()).toBe(padding + phone.navigationBar);
  // With `handled`, a tap on a button while the keyboard is up reaches the button instead of only
  // closing the keyboard.
  expect(page().props.keyboardShouldPersistTaps).toBe('handled');
});
