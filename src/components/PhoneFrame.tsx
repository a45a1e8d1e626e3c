import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

// On a phone or tablet the app fills the window.
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

export function useAppWidth(): number {
  return useWindowDimensions().width;
}
