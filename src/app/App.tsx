import '../location/registerLocationTask';

import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PhoneFrame } from '../components/PhoneFrame';
import { ApplicationNavigation } from './ApplicationNavigation';
import { startCrashReporter } from './crashReporter';
import { listenToPhone } from './phoneListeners';
import { BUGSNAG_API_KEY } from '../lib/settings';
import { makeStore } from './store';
import { theme } from '../lib/theme';

startCrashReporter(BUGSNAG_API_KEY);

const store = makeStore();
listenToPhone(store.dispatch);

export default function App() {
  return (
    <PhoneFrame>
      <Provider store={store}>
        <PaperProvider theme={theme}>
          <SafeAreaProvider>
            <ApplicationNavigation />
          </SafeAreaProvider>
        </PaperProvider>
      </Provider>
    </PhoneFrame>
  );
}
