import createIconSet from '@expo/vector-icons/createIconSet';

import { ENTYPO } from './glyphs';

// The Entypo glyphs the app draws, instead of the package's map of the whole set, from a font cut to them.
export default createIconSet(ENTYPO, 'entypo', require('./fonts/Entypo.ttf'));
