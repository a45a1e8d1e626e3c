import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL } from './glyphs';

// The Material Icons glyphs of the camera screen, instead of the package's map of the whole set, from a
// font cut to them.
export default createIconSet(MATERIAL, 'material', require('./fonts/MaterialIcons.ttf'));
