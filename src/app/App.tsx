import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneFrame } from '../components/PhoneFrame';
import { Root } from './Root';

export default function App() {
  return (
    <PhoneFrame>
      <SafeAreaProvider>
        <Root />
      </SafeAreaProvider>
    </PhoneFrame>
  );
}
