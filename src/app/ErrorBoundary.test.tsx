/*
 * Draws a small app whose second screen throws, and checks what the boundary puts in its place.
 * The tests choose the error through the shared variable fault, set before the press on
 * open-broken, since Screens reads it as it draws. The first group covers the error screen, the
 * report and the restart by button; the second drops and restores the mocked network to see which
 * error restarts without a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsoleError } from '../../test/consoleErrors';
import type { NetworkStatusModel } from '../../test/phone/networkStatus';
import * as crashReporter from './crashReporter';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenLoadError } from './screenChunks';

const network = jest.requireMock<NetworkStatusModel>('@react-native-community/netinfo');

const screenFault = new Error('results.map is not a function');
const notFetched = new ScreenLoadError('Loading module TaskComponent failed.');

let fault: Error = screenFault;

// A start screen with a way to a screen that throws while drawing, as a screen met by a bad answer did.
function Screens() {
  const [broken, setBroken] = useState(false);
  if (broken) throw fault;
  return (
    <Pressable testID="open-broken" onPress={() => setBroken(true)}>
      <Text>Начало</Text>
    </Pressable>
  );
}

function renderApp() {
  render(
    <PaperProvider>
      <SafeAreaProvider>
        <ErrorBoundary>
          <Screens />
        </ErrorBoundary>
      </SafeAreaProvider>
    </PaperProvider>,
  );
}

describe('the error boundary', () => {
  beforeEach(() => {
    fault = screenFault;
    // Every test here breaks the screen: the reporter without a key logs the fault, as React does.
    expectConsoleError(/results\.map is not a function/);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows a Russian error screen for what a screen throws, and reports it', () => {
    const reports = jest.spyOn(crashReporter, 'reportCrash');
    renderApp();
    fireEvent.press(screen.getByTestId('open-broken'));
    expect(screen.getByTestId('error-screen')).toHaveTextContent(/Что-то пошло не так/);
    expect(screen.queryByText('Начало')).toBeNull();
    expect(reports).toHaveBeenCalledWith(screenFault);
  });

  it('leads back to the start, built afresh', () => {
    renderApp();
    fireEvent.press(screen.getByTestId('open-broken'));
    fireEvent.press(screen.getByTestId('error-screen-restart'));
    // The failed screens were unmounted, so broken starts at false again; kept state would throw
    // at once.
    expect(screen.getByText('Начало')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});

describe('the error boundary when the network returns', () => {
  afterEach(() => {
    // The mocked network outlives a test, so a case that fails midway must not leave it offline
    // for the next.
    network.setConnected(true);
  });

  it.each<[string, Error, boolean]>([
    ['a screen that could not be fetched', notFetched, true],
    ['a fault of a screen', screenFault, false],
  ])('after %s starts again: %s', (_, thrown, restarts) => {
    fault = thrown;
    expectConsoleError(new RegExp(thrown.message.replace(/\./g, '\\.')));
    renderApp();
    // The loss comes before the error screen mounts its listener. followPhone starts out as
    // connected and ignores a state that changes nothing, so it must see offline first for the
    // return to call restart.
    act(() => network.setConnected(false));
    fireEvent.press(screen.getByTestId('open-broken'));
    expect(screen.getByTestId('error-screen')).toBeTruthy();

    act(() => network.setConnected(true));

    // For screenFault the boundary's offline flag stays false, OnReconnect is not drawn, and the
    // error screen remains until its button is pressed.
    expect(screen.queryByText('Начало') !== null).toBe(restarts);
    expect(screen.queryByTestId('error-screen') === null).toBe(restarts);
  });
});
