import '../location/registerLocationTask';

import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { ApplicationNavigation } from './ApplicationNavigation';
import { startCrashReporter } from './crashReporter';
import { listenToPhone } from './phoneListeners';
import { BUGSNAG_API_KEY } from './settings';
import { makeStore } from './store';
import { theme } from './theme';

startCrashReporter(BUGSNAG_API_KEY);

const store = makeStore();
listenToPhone(store.dispatch);

// The store, the control kit and the navigation, with the crash reporter and the background task set up as this loads.
export function Root() {
  return (
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <ApplicationNavigation />
      </PaperProvider>
    </Provider>
  );
}
