import type { PermissionState } from '../components/usePermission';

// What the root controller shows, decided from its inputs alone; the first matching rule wins.
export type RootInputs = {
  foreground: PermissionState;
  background: PermissionState;
  updateRequired: boolean;
  fontsLoaded: boolean;
  configUnderWay: boolean;
  currentUnderWay: boolean;
};

export type RootView = 'foregroundGate' | 'backgroundGate' | 'updateGate' | 'navigation' | 'loader';

export function decideRootView(inputs: RootInputs): RootView {
  if (inputs.foreground === 'denied') return 'foregroundGate';
  if (inputs.background === 'denied') return 'backgroundGate';
  if (inputs.updateRequired) return 'updateGate';
  if (inputs.fontsLoaded && !inputs.configUnderWay && !inputs.currentUnderWay) return 'navigation';
  return 'loader';
}
