import { lazy, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoaderComponent } from '../components/LoaderComponent';
import { PhoneFrame } from '../components/PhoneFrame';
import { startCrashReporter } from './crashReporter';
import { loadTextFonts } from './textFonts';
import { BUGSNAG_API_KEY } from '../lib/settings';

// Says that the browser build reports no crashes.
startCrashReporter(BUGSNAG_API_KEY);

// The page's own scripts draw only the loading screen; the store, the control kit and the navigation
// are a chunk of their own, fetched once the loading screen is drawn, which takes over from it. (Fetched
// earlier, the chunk would run before the loading screen draws.) The text fonts the first screen waits
// for are fetched meanwhile. (The browser has no background position task to set up.)
loadTextFonts();
const Root = lazy(async () => ({ default: (await import('./Root')).Root }));

export default function App() {
  return (
    <PhoneFrame>
      <SafeAreaProvider>
        <Suspense fallback={<LoaderComponent />}>
          <Root />
        </Suspense>
      </SafeAreaProvider>
    </PhoneFrame>
  );
}
