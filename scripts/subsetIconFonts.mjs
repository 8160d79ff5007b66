#!/usr/bin/env node
// Cuts the icon fonts down to the glyphs the app draws (src/widgets/iconGlyphs.ts)
// and writes them to assets/fonts/, where the app loads them from on Android and
// on the web. Needs fonttools (Debian: apt-get install python3-fonttools); the
// fonts are committed, so this runs only after the glyph list changes:
//
//   node scripts/subsetIconFonts.mjs

import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { require as tsxRequire } from 'tsx/cjs/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const OUT = path.join(ROOT, 'assets', 'fonts');
const { ICON_FONTS } = tsxRequire('../src/widgets/iconGlyphs.ts', import.meta.url);

/** pyftsubset from the fonttools package, else the module under Debian's Python. */
function subsetCommand() {
  if (spawnSync('pyftsubset', ['--help'], { stdio: 'ignore' }).status === 0) {
    return ['pyftsubset', []];
  }
  for (const python of ['/usr/bin/python3', 'python3']) {
    const probe = spawnSync(python, ['-c', 'import fontTools.subset'], { stdio: 'ignore' });
    if (probe.status === 0) return [python, ['-m', 'fontTools.subset']];
  }
  console.error('fonttools not found: apt-get install -y python3-fonttools');
  process.exit(1);
}

const [command, prefix] = subsetCommand();
fs.mkdirSync(OUT, { recursive: true });
let total = 0;
for (const font of ICON_FONTS) {
  const source = path.join(SOURCES, font.source);
  const target = path.join(OUT, font.file);
  const unicodes = Object.values(font.glyphs).map((codePoint) => `U+${codePoint.toString(16)}`);
  execFileSync(
    command,
    [
      ...prefix,
      source,
      `--output-file=${target}`,
      `--unicodes=${unicodes.join(',')}`,
      // Icons need neither ligatures nor kerning nor hinting; the names keep the copyright.
      '--layout-features=',
      '--no-hinting',
      '--desubroutinize',
      '--drop-tables+=FFTM,GDEF,GPOS,GSUB',
      '--name-IDs=0,1,2,3,4,5,6,13,14',
    ],
    { stdio: 'inherit' },
  );
  const size = fs.statSync(target).size;
  total += size;
  const before = fs.statSync(source).size;
  console.log(
    `${font.file}: ${unicodes.length} glyphs, ${(size / 1024).toFixed(1)} KB (from ${(before / 1024).toFixed(0)} KB)`,
  );
}
console.log(`icon fonts together: ${(total / 1024).toFixed(1)} KB`);
