import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONTS } from '../src/components/icons/glyphs';
import { CUT_FONTS, mappedCharacters, PACKAGE_FONTS } from './iconFonts';

const hex = (codes: Iterable<number>) => [...codes].map((code) => code.toString(16)).sort();

// The fonts the builds ship: each keeps exactly the glyphs of its maps, all of which its package's font has.
it.each(ICON_FONTS.map(({ file, codes }) => [file, codes] as const))(
  '%s is cut to the glyphs of the maps',
  (file, codes) => {
    expect(hex(mappedCharacters(fs.readFileSync(path.join(PACKAGE_FONTS, file))))).toEqual(
      expect.arrayContaining(hex(codes)),
    );
    expect(hex(mappedCharacters(fs.readFileSync(path.join(CUT_FONTS, file))))).toEqual(hex(codes));
  },
);
