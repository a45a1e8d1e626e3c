import type { Icon } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';

import type { FontAwesome5Name } from './glyphs';
import { FONT_AWESOME_5, FONT_AWESOME_5_STYLES } from './glyphs';

// The Font Awesome 5 glyphs the app draws, instead of the package's map of the whole set, from fonts cut
// to them.
const FONTS = {
  Regular: require('./fonts/FontAwesome5_Regular.ttf'),
  Solid: require('./fonts/FontAwesome5_Solid.ttf'),
};

const FontAwesome5: Icon<FontAwesome5Name, string> = createFA5iconSet(FONT_AWESOME_5, FONT_AWESOME_5_STYLES, FONTS);

export default FontAwesome5;
