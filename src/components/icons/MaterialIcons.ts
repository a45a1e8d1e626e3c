import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons glyphs of the camera screen, instead of the package's map of the whole set.
const GLYPHS = {
  'flash-auto': 0xe3e5,
  'flash-off': 0xe3e6,
  'flash-on': 0xe3e7,
  image: 0xe3f4,
};

export default createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
