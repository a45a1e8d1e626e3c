import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_FONTS } from '../src/components/icons/glyphs';
import { appModules } from '../test/filesUnder';

// Cuts each icon font to the glyphs the app draws (src/components/icons/glyphs.ts) into
// src/components/icons/fonts/, which the icon sets load, and the two text fonts to the characters the
// app can draw into src/assets/fonts/, which metro.config.js hands their packages. Run by the install and
// by Metro's config, so every build ships fonts cut from the maps and texts it bundles.
const ROOT = path.resolve(__dirname, '..');
export const PACKAGE_FONTS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
export const CUT_FONTS = path.join(ROOT, 'src/components/icons/fonts');

// The text fonts as their packages ship them, and where their cuts go (the same file names).
export const TEXT_FONTS = [
  path.join(ROOT, 'node_modules/@expo-google-fonts/comfortaa/500Medium/Comfortaa_500Medium.ttf'),
  path.join(ROOT, 'node_modules/@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf'),
];
export const CUT_TEXT_FONTS = path.join(ROOT, 'src/assets/fonts');

// What the server's texts and the driver's input may hold: Basic Latin, Latin-1, Cyrillic, General
// Punctuation, the currency signs (₽ among them) and №.
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x400, 0x4ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2116, 0x2116],
];

// Every character of the app's own modules, its texts among them.
export function appCharacters(): Set<number> {
  const characters = new Set<number>();
  for (const file of appModules())
    for (const character of fs.readFileSync(file, 'utf8')) {
      const code = character.codePointAt(0) ?? 0;
      if (code >= 0x20) characters.add(code);
    }
  return characters;
}

export function textCharacters(): Set<number> {
  const characters = appCharacters();
  for (const [first, last] of TEXT_RANGES) for (let code = first; code <= last; code += 1) characters.add(code);
  return characters;
}

// Writes `cut` unless the file already holds it, so a running Metro sees no change.
function writeCut(target: string, cut: Buffer): void {
  if (fs.existsSync(target) && fs.readFileSync(target).equals(cut)) return;
  fs.writeFileSync(target, cut);
}

const cut = (font: string, codes: Iterable<number>) =>
  subsetFont(fs.readFileSync(font), String.fromCodePoint(...codes), { targetFormat: 'sfnt' });

async function cutFonts(): Promise<void> {
  fs.mkdirSync(CUT_FONTS, { recursive: true });
  fs.mkdirSync(CUT_TEXT_FONTS, { recursive: true });
  const text = textCharacters();
  await Promise.all([
    ...ICON_FONTS.map(async ({ file, codes }) =>
      writeCut(path.join(CUT_FONTS, file), await cut(path.join(PACKAGE_FONTS, file), codes)),
    ),
    ...TEXT_FONTS.map(async (font) => writeCut(path.join(CUT_TEXT_FONTS, path.basename(font)), await cut(font, text))),
  ]);
}

// The characters a TrueType font maps to a glyph, read from its `cmap` table (formats 4 and 12).
export function mappedCharacters(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let table = 0; table < tables; table += 1) {
    const record = 12 + table * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table.');
  const characters = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let entry = 0; entry < subtables; entry += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + entry * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const start = font.readUInt16BE(starts + segment * 2);
        const end = font.readUInt16BE(ends + segment * 2);
        const delta = font.readInt16BE(deltas + segment * 2);
        const offsetAt = offsets + segment * 2;
        const offset = font.readUInt16BE(offsetAt);
        for (let character = start; character <= end && character !== 0xffff; character += 1) {
          const listed = offset === 0 ? character : font.readUInt16BE(offsetAt + offset + (character - start) * 2);
          if (listed !== 0 && ((listed + delta) & 0xffff) !== 0) characters.add(character);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group += 1) {
        const record = at + 16 + group * 12;
        const start = font.readUInt32BE(record);
        const end = font.readUInt32BE(record + 4);
        const firstGlyph = font.readUInt32BE(record + 8);
        for (let character = start; character <= end; character += 1)
          if (firstGlyph + character - start !== 0) characters.add(character);
      }
    }
  }
  return characters;
}

if (require.main === module) {
  cutFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
