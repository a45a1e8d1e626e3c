import type { Icon } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';

// The Font Awesome 5 glyphs the app draws, instead of the package's map of the whole set.
const GLYPHS = {
  bars: 0xf0c9,
  'border-none': 0xf850,
  'car-side': 0xf5e4,
  'chevron-right': 0xf054,
  clipboard: 0xf328,
  compress: 0xf066,
  hashtag: 0xf292,
  'question-circle': 0xf059,
  'user-circle': 0xf2bd,
};

type FontAwesome5Name = keyof typeof GLYPHS;

// As in the package's set: a glyph that Font Awesome has in its regular style is drawn outlined,
// any other one filled. Only these two font files ship.
const STYLES: Record<'regular' | 'solid', FontAwesome5Name[]> = {
  regular: ['clipboard', 'question-circle', 'user-circle'],
  solid: [
    'bars',
    'border-none',
    'car-side',
    'chevron-right',
    'clipboard',
    'compress',
    'hashtag',
    'question-circle',
    'user-circle',
  ],
};

const FONTS = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

const FontAwesome5: Icon<FontAwesome5Name, string> = createFA5iconSet(GLYPHS, STYLES, FONTS);

export default FontAwesome5;
