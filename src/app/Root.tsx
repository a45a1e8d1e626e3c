/*
 * Creates one store as the module loads, ties it to the phone's network and foreground events, and
 * draws the navigation inside the providers.
 */
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { ApplicationNavigation } from './ApplicationNavigation';
import { listenToPhone } from './phoneListeners';
import { makeStore } from './store';
import { theme } from '../lib/theme';
import { KIT_SETTINGS } from '../components/kitSettings';

const store = makeStore();
// At module level, so drawing Root again adds no second set of listeners.
listenToPhone(store.dispatch);

// The store, the control kit and the navigation.
export function Root() {
  return (
    <Provider store={store}>
      <PaperProvider theme={theme} settings={KIT_SETTINGS}>
        <ApplicationNavigation />
      </PaperProvider>
    </Provider>
  );
}
