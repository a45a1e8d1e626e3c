/*
 * Provides the light Material 3 theme with only its primary colour changed, and two font names.
 */
import { MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

export const PRIMARY = '#3A9561';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY },
};

export const TITLE_FONT = 'Comfortaa_500Medium';
export const TEXT_FONT = 'Nunito_500Medium';
