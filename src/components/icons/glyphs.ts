// The glyphs the app draws from each icon set, by name. The fonts that ship are cut to these
// (scripts/iconFonts.ts, run by the install and by every build), so a name added here draws after
// the next install or build.
export const ENTYPO = {
  calendar: 0xf13c,
  menu: 0xf1f8,
};

export const FONT_AWESOME_5 = {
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

export type FontAwesome5Name = keyof typeof FONT_AWESOME_5;

// As in the package's set: a glyph that Font Awesome has in its regular style is drawn outlined,
// any other one filled. Only these two font files ship.
export const FONT_AWESOME_5_STYLES: Record<'regular' | 'solid', FontAwesome5Name[]> = {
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

// The app's and the control kit's; a name missing here renders as "?".
export const MATERIAL_COMMUNITY = {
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

export const MATERIAL = {
  'flash-auto': 0xe3e5,
  'flash-off': 0xe3e6,
  'flash-on': 0xe3e7,
  image: 0xe3f4,
};

const codes = <Name extends string>(glyphs: Record<Name, number>, names: Name[] = Object.keys(glyphs) as Name[]) =>
  names.map((name) => glyphs[name]);

// Each cut font under its package file's name (in @expo/vector-icons' fonts), with the characters it keeps.
export const ICON_FONTS: { file: string; codes: number[] }[] = [
  { file: 'Entypo.ttf', codes: codes(ENTYPO) },
  { file: 'FontAwesome5_Regular.ttf', codes: codes(FONT_AWESOME_5, FONT_AWESOME_5_STYLES.regular) },
  { file: 'FontAwesome5_Solid.ttf', codes: codes(FONT_AWESOME_5, FONT_AWESOME_5_STYLES.solid) },
  { file: 'MaterialCommunityIcons.ttf', codes: codes(MATERIAL_COMMUNITY) },
  { file: 'MaterialIcons.ttf', codes: codes(MATERIAL) },
];
