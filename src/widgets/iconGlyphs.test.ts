/*
 * Compares the icon font files on disk with the glyph tables in `ICON_FONTS`: the bundled fonts
 * must match them exactly, and the full fonts they name as source must contain every code point.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from '../testing/fontCmap';

import { ICON_FONTS } from './iconGlyphs';

const FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts');
const FULL_FONTS = path.join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const read = (file: string) => new Uint8Array(fs.readFileSync(file));

describe.each(ICON_FONTS.map((font) => [font.file, font] as const))('%s', (_, font) => {
  // Sorted by number, as the default sort compares text. Two names sharing one code point would
  // appear twice here and fail the exact match.
  const wanted = Object.values(font.glyphs).sort((a, b) => a - b);

  test('holds exactly the glyphs the app draws', () => {
    // A missing one draws as an empty box; extra ones mean the font was not cut again.
    expect([...mappedCodePoints(read(path.join(FONTS, font.file)))].sort((a, b) => a - b)).toEqual(
      wanted,
    );
  });

  test('each code point is one the full font has (the names are not mistyped)', () => {
    const full = mappedCodePoints(read(path.join(FULL_FONTS, font.source)));
    // Filtering makes a failure list the unknown code points themselves.
    expect(wanted.filter((codePoint) => !full.has(codePoint))).toEqual([]);
  });
});

test('the icon fonts stay under 50 KB together', () => {
  const bytes = ICON_FONTS.reduce(
    (sum, font) => sum + fs.statSync(path.join(FONTS, font.file)).size,
    0,
  );
  expect(bytes).toBeLessThan(50 * 1024);
});
