import { Comfortaa_500Medium } from '@expo-google-fonts/comfortaa/500Medium';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// The text fonts' rules stand in a style sheet of their own: expo-font's one sheet of font rules is put
// in again each time an icon font loads, and the browser then fetched the text fonts again.
const TEXT_FONTS = { Comfortaa_500Medium, Nunito_500Medium };

let loading: Promise<void> | undefined;

// Starts loading them ahead of the first screen that waits for them; each is fetched once.
function load(): Promise<void> {
  if (loading) return loading;
  const style = document.createElement('style');
  style.textContent = Object.entries(TEXT_FONTS)
    .map(
      ([family, source]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)})}`,
    )
    .join('\n');
  document.head.appendChild(style);
  loading = Promise.all(
    Object.keys(TEXT_FONTS).map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`)),
  ).then(() => undefined);
  return loading;
}

export function loadTextFonts(): void {
  load().catch(() => undefined);
}

// Whether both have loaded.
export function useTextFonts(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    load().then(
      () => shown && setLoaded(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return loaded;
}
