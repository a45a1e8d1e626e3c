/*
 * Renders the form page on a simulated phone with a navigation bar and reads the styles it passes
 * on. The bottom margin has to follow the keyboard, and the bottom padding has to clear the bar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneKeyboard, screenMetrics, THREE_BUTTON_PHONE } from '../../test/phone/keyboard';
import { FormScrollView } from './FormScrollView';

const phone = THREE_BUTTON_PHONE;

function renderForm(contentStyle: object) {
  render(
    <SafeAreaProvider initialMetrics={screenMetrics(phone)}>
      <FormScrollView testID="form" style={{ flex: 1 }} contentContainerStyle={contentStyle}>
        <Text>Последнее поле</Text>
      </FormScrollView>
    </SafeAreaProvider>,
  );
}

const page = () => screen.getByTestId('form');
// The page's bottom edge from the screen's top: a stack screen reaches the screen's bottom edge.
const pageBottom = () => phone.height - StyleSheet.flatten(page().props.style).marginBottom;
/**
 * The page passes its content style as an array in which the later padding overrides the earlier;
 * flattening gives the value that takes effect.
 */
const contentPadding = () => StyleSheet.flatten(page().props.contentContainerStyle).paddingBottom;

it('ends at the keyboard’s top while it is up and at the screen’s bottom once it is down', () => {
  const keyboard = phoneKeyboard(phone);
  renderForm({ padding: 16 });
  expect(pageBottom()).toBe(phone.height);

  keyboard.show(336);
  expect(pageBottom()).toBe(keyboard.top());

  // Shown again without hiding first: a keyboard that grows from 336 to 400 has to move the edge
  // again.
  keyboard.show(400);
  expect(pageBottom()).toBe(keyboard.top());

  keyboard.hide();
  expect(pageBottom()).toBe(phone.height);
});

it.each([
  ['a padding', { padding: 16 }, 16],
  ['a bottom padding', { padding: 16, paddingBottom: 32 }, 32],
  ['a vertical padding', { paddingVertical: 8 }, 8],
  ['no padding', {}, 0],
])('keeps its content’s %s clear of the navigation bar', (_, style, padding) => {
  renderForm(style);
  // The bar's height is added to the form's own padding, not put in its place. In the second case
  // the more specific paddingBottom counts, so the sum starts from 32 and not 16.
  expect(contentPadding()).toBe(padding + phone.navigationBar);
  expect(page().props.keyboardShouldPersistTaps).toBe('handled');
});
