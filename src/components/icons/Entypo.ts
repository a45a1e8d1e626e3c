import createIconSet from '@expo/vector-icons/createIconSet';

// The Entypo glyphs the app draws, instead of the package's map of the whole set.
const GLYPHS = {
  calendar: 0xf13c,
  menu: 0xf1f8,
};

export default createIconSet(
  GLYPHS,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
