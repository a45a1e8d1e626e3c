import { lazy, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoaderComponent } from '../components/LoaderComponent';
import { PhoneFrame } from '../components/PhoneFrame';

// In the browser the page's own scripts draw only the loading screen; the rest of the app is a chunk
// of its own, fetched at once, which takes over from it.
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
