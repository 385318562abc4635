import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphs';

// The Material Design Icons font with only the glyphs the app draws (see scripts/glyph-subset.js).
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const MaterialCommunityIcons = createIconSet(GLYPHS, 'material-community', font);

export default MaterialCommunityIcons;
