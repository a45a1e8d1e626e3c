import '../location/registerLocationTask';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardEventsView } from '../components/KeyboardEventsView';
import { PhoneFrame } from '../components/PhoneFrame';
import { startCrashReporter } from './crashReporter';
import { Root } from './Root';
import { loadTextFonts } from './textFonts';
import { BUGSNAG_API_KEY } from '../lib/settings';

// Both run as the bundle loads, before any screen: the platform may start the app in the background
// only to hand the position task a batch, and the reporter sees what goes wrong from the start.
startCrashReporter(BUGSNAG_API_KEY);
// The text fonts load while the store and the navigation are set up.
loadTextFonts();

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
