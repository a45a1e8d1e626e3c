import { NavigationContainer } from '@react-navigation/native';
import { cleanupAsync, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { apiSlice } from '../src/api/apiSlice';
import { KeyboardEventsView } from '../src/components/KeyboardEventsView';
import type { AppStore } from '../src/app/store';
import { makeStore } from '../src/app/store';
import { theme } from '../src/lib/theme';
import { ToastHost } from '../src/app/toast';

const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// A store of the test's own, or the API root of the one built here; `metrics` sets the screen's
// frame and the system bars' insets.
type Options = ({ store: AppStore; apiUrl?: never } | { store?: never; apiUrl?: string }) & {
  navigation?: boolean;
  metrics?: Metrics;
};

const renderedStores = new Set<AppStore>();

// Unmounting leaves the request cache's removal timers running for a minute, which keeps Jest
// from exiting; a cache reset after the unmount clears them and aborts requests still running.
afterEach(async () => {
  await cleanupAsync();
  for (const store of renderedStores) store.dispatch(apiSlice.util.resetApiState());
  renderedStores.clear();
});

// A hook's surroundings for `renderHook`: a store built with the API root.
export function storeWrapper(apiUrl: string) {
  const store = makeStore({ apiUrl });
  return function StoreWrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

// Renders with the real store, theme and toast host; `navigation` adds a navigation container.
export function renderWithProviders(
  ui: ReactElement,
  { apiUrl, store = makeStore({ apiUrl }), navigation = false, metrics = PHONE }: Options = {},
) {
  const content = navigation ? (
    <NavigationContainer>
      {ui}
      <ToastHost />
    </NavigationContainer>
  ) : (
    ui
  );
  renderedStores.add(store);
  const utils = render(
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider initialMetrics={metrics}>
          <KeyboardEventsView>{content}</KeyboardEventsView>
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
  return { store, ...utils };
}
