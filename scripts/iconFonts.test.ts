import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONTS } from '../src/components/icons/glyphs';
import {
  appCharacters,
  CUT_FONTS,
  CUT_TEXT_FONTS,
  mappedCharacters,
  PACKAGE_FONTS,
  TEXT_FONTS,
  textCharacters,
} from './iconFonts';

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

const TEXT_FONT_CUTS = TEXT_FONTS.map((font) => [
  path.basename(font),
  font,
  path.join(CUT_TEXT_FONTS, path.basename(font)),
]);

// Every character the app's own texts hold, and every one of the server's and the driver's range, that its
// package's font draws, the cut draws too; it draws nothing else.
it.each(TEXT_FONT_CUTS)('%s is cut to the characters the app can draw', (_name, font, cutFont) => {
  const whole = mappedCharacters(fs.readFileSync(font));
  const cut = mappedCharacters(fs.readFileSync(cutFont));
  const drawn = (codes: Iterable<number>) => hex([...codes].filter((code) => whole.has(code)));
  expect(hex(cut)).toEqual(expect.arrayContaining(drawn(appCharacters())));
  expect(hex(cut)).toEqual(drawn(textCharacters()));
  // the rouble sign and the number sign, which the app's figures and the server's texts use
  expect(hex(cut)).toEqual(expect.arrayContaining(hex([0x20bd, 0x2116, 0x0451, 0x00ab, 0x2014])));
  expect(cut.size).toBeLessThan(whole.size);
});

it('reads the characters of the app’s texts', () => {
  expect(hex(appCharacters())).toEqual(expect.arrayContaining(hex([...'Тальвер№«»—'].map((c) => c.codePointAt(0)!))));
});

// metro.config.js hands the font packages the cuts, under the file names their modules ask for.
it.each(TEXT_FONT_CUTS)('the bundles take the cut %s', (name, font, cutFont) => {
  const config = require('../metro.config.js');
  const resolved = config.resolver.resolveRequest(
    { originModulePath: path.join(path.dirname(font), 'index.js'), dev: false, resolveRequest: () => null },
    `./${name}`,
    'android',
  );
  expect(resolved).toEqual({ type: 'assetFiles', filePaths: [cutFont] });
});
