import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import Entypo from './Entypo';
import FontAwesome5 from './FontAwesome5';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

// The package's own glyph maps, against which the app's sets must draw the same characters.
const glyphMap = (name: string): Record<string, number> =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${name}.json`);
const fontAwesomeStyles: Record<string, string[]> = glyphMap('FontAwesome5Free_meta') as never;

type AnyIcon = ComponentType<{ name: string; testID: string }> & { getRawGlyphMap: () => Record<string, number> };

const SETS: [string, AnyIcon, string, (name: string) => string][] = [
  [
    'Material Design',
    MaterialCommunityIcons as unknown as AnyIcon,
    'MaterialCommunityIcons',
    () => 'material-community',
  ],
  ['Material Icons', MaterialIcons as unknown as AnyIcon, 'MaterialIcons', () => 'material'],
  ['Entypo', Entypo as unknown as AnyIcon, 'Entypo', () => 'entypo'],
  // The package's set draws a glyph in the regular style where Font Awesome has one, else filled.
  [
    'Font Awesome 5',
    FontAwesome5 as unknown as AnyIcon,
    'FontAwesome5Free',
    (name) => (fontAwesomeStyles.regular.includes(name) ? 'FontAwesome5Free-Regular' : 'FontAwesome5Free-Solid'),
  ],
];

const CASES = SETS.flatMap(([label, Icon, map, family]) =>
  Object.keys(Icon.getRawGlyphMap()).map((name) => [label, name, Icon, glyphMap(map)[name], family(name)] as const),
);

// An icon draws once its font has loaded.
it.each(CASES)(
  '%s draws "%s" with the glyph and the font of the package\'s set',
  async (_, name, Icon, code, family) => {
    render(<Icon name={name} testID="icon" />);
    const glyph = await screen.findByTestId('icon');
    expect(glyph).toHaveTextContent(String.fromCodePoint(code));
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(family);
  },
);
