import { Comfortaa_500Medium } from '@expo-google-fonts/comfortaa/500Medium';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// The text fonts' rules stand in a style sheet of their own: expo-font's one sheet of font rules is put
// in again each time an icon font loads, and the browser then fetched the text fonts again.
const TEXT_FONTS = { Comfortaa_500Medium, Nunito_500Medium };

let loading: Promise<void> | undefined;
let loaded = false;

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
  ).then(() => {
    loaded = true;
  });
  return loading;
}

export function loadTextFonts(): void {
  load().catch(() => undefined);
}

// Whether both have loaded; fonts that came before the first drawing cost it no second pass.
export function useTextFonts(): boolean {
  const [shownLoaded, setShownLoaded] = useState(loaded);
  useEffect(() => {
    if (shownLoaded) return;
    let shown = true;
    load().then(
      () => shown && setShownLoaded(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [shownLoaded]);
  return shownLoaded;
}
