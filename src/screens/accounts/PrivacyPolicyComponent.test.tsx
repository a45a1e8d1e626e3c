/*
 * Tests the privacy policy screen through the real navigator, reaching it the way a new user would
 * instead of rendering it alone. openPolicy makes that journey for each test and leaves the store
 * behind for the one that must wait for requests. Expected paragraphs come from the same
 * PRIVACY_POLICY content and paragraphRuns helper the screen uses, so the tests check how the text
 * is drawn and styled, not its wording.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Children, isValidElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import '../../../test/loadedScreens';
import { testBackend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { requestsSettled } from '../../../test/settled';
import type { AppStore } from '../../app/store';
import { RootNavigator } from '../../app/RootNavigator';
import { PRIVACY_POLICY } from '../../assets/content/privacyPolicy';
import { paragraphRuns } from './privacyPolicyText';

const backend = testBackend();

/**
 * Replaced by every openPolicy call, so it belongs to the app rendered last.
 */
let store: AppStore;

/**
 * Goes from welcome to sign-in, to sign-up, to the policy. Every step after the first press waits
 * with findByTestId, because the next screen is not there immediately after a press.
 */
async function openPolicy() {
  // The outer parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment.
  ({ store } = renderWithProviders(<RootNavigator signedIn={false} />, { navigation: true, apiUrl: backend.apiUrl() }));
  fireEvent.press(screen.getByTestId('welcome-start'));
  fireEvent.press(await screen.findByTestId('signin-signup'));
  fireEvent.press(await screen.findByTestId('signup-policy'));
  return screen.findByTestId('policy-screen');
}

type Styled = { props: { style?: StyleProp<TextStyle>; children?: unknown } };

/**
 * Merges nested style arrays into one object, later entries winning, so tests see the effective
 * value. An element without a style gives an empty object.
 */
const styleOf = (element: Styled): TextStyle => StyleSheet.flatten(element.props.style) ?? {};

// The runs of one paragraph as drawn: each run's text and whether it is bold.
function drawnRuns(paragraph: Styled) {
  // toArray accepts a single child as well as a list, and the filter keeps only elements, whose
  // props can then be read.
  return Children.toArray(paragraph.props.children as ReactElement[])
    .filter((child): child is ReactElement<Styled['props']> => isValidElement(child))
    .map((run) => ({ text: run.props.children, bold: styleOf(run).fontWeight === 'bold' }));
}

describe('PrivacyPolicyComponent', () => {
  it('shows the breadcrumb, then the revision date centred', async () => {
    const policy = await openPolicy();
    expect(within(policy).getByTestId('breadcrumb-back')).toHaveTextContent('Регистрация');
    expect(within(policy).getByText('Политика обработки данных')).toBeOnTheScreen();
    const revision = within(policy).getByTestId('policy-revision');
    expect(revision).toHaveTextContent('Обновлено: 01.02.2026');
    expect(styleOf(revision).textAlign).toBe('center');
  });

  it('draws each paragraph justified in its runs, list entries with a smaller gap above', async () => {
    const policy = await openPolicy();
    // The first paragraph sets the reference gap, so it must not be a list entry: an entry's gap
    // would then be compared with itself and fail the less-than check.
    const paragraphGap = Number(styleOf(within(policy).getByTestId('policy-paragraph-0')).marginTop);
    PRIVACY_POLICY.paragraphs.forEach((paragraph, index) => {
      const drawn = within(policy).getByTestId(`policy-paragraph-${index}`);
      expect(drawnRuns(drawn)).toEqual(paragraphRuns(paragraph));
      const style = styleOf(drawn);
      expect(style.textAlign).toBe('justify');
      // Bold belongs to single runs; on the paragraph it would spread to all of its text.
      expect(style.fontWeight).toBeUndefined();
      if (paragraph.kind === 'entry') {
        expect(Number(style.marginTop)).toBeGreaterThan(0);
        expect(Number(style.marginTop)).toBeLessThan(paragraphGap);
      } else {
        expect(style.marginTop).toBe(paragraphGap);
      }
    });
    // One index past the end must find nothing, which proves no extra paragraph is drawn.
    expect(within(policy).queryByTestId(`policy-paragraph-${PRIVACY_POLICY.paragraphs.length}`)).toBeNull();
  });

  it('ends with section 10 and has the breadcrumb as its only control, which leads back to sign-up', async () => {
    const policy = await openPolicy();
    const last = within(policy).getByTestId(`policy-paragraph-${PRIVACY_POLICY.paragraphs.length - 1}`);
    // The whole last paragraph must be one bold run that starts with "10. ".
    expect(drawnRuns(last)).toEqual([{ text: expect.stringMatching(/^10\. /), bold: true }]);
    // Keeps host elements only, those whose type is a string, so a component passing onPress down
    // is not counted along with the element it renders.
    const controls = policy.findAll(
      (node) => typeof node.props.onPress === 'function' && typeof node.type === 'string',
    );
    expect(controls.map((node) => node.props.testID)).toEqual(['breadcrumb-back']);

    fireEvent.press(within(policy).getByTestId('breadcrumb-back'));
    expect(await screen.findByTestId('signup-submit')).toBeOnTheScreen();
    // Checked after the sign-up form has appeared, when the policy must be gone and not merely
    // covered.
    expect(screen.queryByTestId('policy-screen')).toBeNull();
    // The form asks for its city lists afresh on coming back.
    await requestsSettled(store);
  });
});
