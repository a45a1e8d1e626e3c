import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Design glyphs the app and the control kit draw; the package's own set carries a map
// of all 7,000 in every bundle. A name missing here renders as "?".
const GLYPHS = {
  camera: 0xf0100,
  'cloud-upload-outline': 0xf0b7e,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'format-letter-matches': 0xf0fb9,
  plus: 0xf0415,
  refresh: 0xf0450,
  selection: 0xf0489,
  'selection-off': 0xf0777,
  'timer-off-outline': 0xf051e,
  'timer-outline': 0xf051b,
  'trash-can': 0xf0a79,
};

export default createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
