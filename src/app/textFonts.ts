import { Comfortaa_500Medium } from '@expo-google-fonts/comfortaa/500Medium';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import * as Font from 'expo-font';

// The two text fonts, under the names the screens use.
const TEXT_FONTS = { Comfortaa_500Medium, Nunito_500Medium };

// Starts loading them ahead of the first screen that waits for them; loading them again joins this load.
export function loadTextFonts(): void {
  Font.loadAsync(TEXT_FONTS).catch(() => undefined);
}

// Whether both have loaded.
export function useTextFonts(): boolean {
  return Font.useFonts(TEXT_FONTS)[0];
}
