import { DefaultTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

export const PRIMARY = '#3A9561';

// DefaultTheme is the kit's light theme under the name its import rewriting knows; MD3LightTheme would pull in the whole kit.
export const theme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY },
};

export const TITLE_FONT = 'Comfortaa_500Medium';
export const TEXT_FONT = 'Nunito_500Medium';
