import '../location/registerLocationTask';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardEventsView } from '../components/KeyboardEventsView';
import { PhoneFrame } from '../components/PhoneFrame';
import { startCrashReporter } from './crashReporter';
import { Root } from './Root';
import { BUGSNAG_API_KEY } from '../lib/settings';

// Both run as the bundle loads, before any screen: the platform may start the app in the background
// only to hand the position task a batch, and the reporter sees what goes wrong from the start.
startCrashReporter(BUGSNAG_API_KEY);

export default function App() {
  return (
    <PhoneFrame>
      <SafeAreaProvider>
        <KeyboardEventsView>
          <Root />
        </KeyboardEventsView>
      </SafeAreaProvider>
    </PhoneFrame>
  );
}
