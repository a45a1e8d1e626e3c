import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY } from './glyphs';

// The Material Design glyphs the app and the control kit draw, from a font cut to them; the package's
// own set carries a map of all 7,000 in every bundle.
export default createIconSet(MATERIAL_COMMUNITY, 'material-community', require('./fonts/MaterialCommunityIcons.ttf'));
