import { lazy, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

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
// Without metrics to start from, the provider draws nothing until it has measured the page's insets in an
// effect, which costs the first screen a second pass. It starts from a window without a notch, measured
// as the provider measures it; a window with one is put right once measured.
const { offsetWidth: width, offsetHeight: height } = document.documentElement;
const windowMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const Root = lazy(async () => ({ default: (await import('./Root')).Root }));

export default function App() {
  return (
    <PhoneFrame>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <Suspense fallback={<LoaderComponent />}>
          <Root />
        </Suspense>
      </SafeAreaProvider>
    </PhoneFrame>
  );
}
