#!/usr/bin/env node
// Draws the app's icons and splash image (the word mark "lumora": "lu" in the
// text colour, "mora" in primary, on the background colour) as SVG and turns
// them into the PNGs under assets/. Needs `rsvg-convert` (Debian: librsvg2-bin)
// and a bold sans-serif font; the PNGs are committed, so this runs only when
// the artwork changes:  node scripts/makeAssets.mjs

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets');

const BACKGROUND = '#020617';
const TEXT = '#F1F5F9';
const PRIMARY = '#10B981';
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

/** The word mark centred on a square canvas, `fontSize` in canvas pixels. */
function wordMark({ size, fontSize, background, first = TEXT, rest = PRIMARY }) {
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  // The baseline sits below the centre by about a third of the font size, which
  // centres the x-height letters optically.
  const baseline = size / 2 + fontSize * 0.34;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${fill}
  <text x="${size / 2}" y="${baseline}" text-anchor="middle" font-family="${FONT}"
        font-weight="800" font-size="${fontSize}" letter-spacing="${-fontSize * 0.02}"><tspan fill="${first}">lu</tspan><tspan fill="${rest}">mora</tspan></text>
</svg>
`;
}

const ASSETS = [
  // Launcher icon for systems without adaptive icons, and the store listing.
  {
    file: 'icon.png',
    size: 1024,
    svg: wordMark({ size: 1024, fontSize: 250, background: BACKGROUND }),
  },
  // Adaptive icon foreground: the mark inside the central safe circle (66 of 108 dp).
  { file: 'adaptive-icon.png', size: 1024, svg: wordMark({ size: 1024, fontSize: 165 }) },
  // Themed (monochrome) icon of Android 13: one colour, the system tints it.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    svg: wordMark({ size: 1024, fontSize: 165, first: '#FFFFFF', rest: '#FFFFFF' }),
  },
  // Splash image, shown centred on the background colour.
  { file: 'splash-icon.png', size: 1024, svg: wordMark({ size: 1024, fontSize: 280 }) },
  // Web favicon.
  {
    file: 'favicon.png',
    size: 48,
    svg: wordMark({ size: 1024, fontSize: 300, background: BACKGROUND }),
  },
];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-assets-'));
try {
  fs.mkdirSync(OUT, { recursive: true });
  for (const asset of ASSETS) {
    const source = path.join(work, asset.file.replace(/\.png$/, '.svg'));
    fs.writeFileSync(source, asset.svg);
    const target = path.join(OUT, asset.file);
    execFileSync('rsvg-convert', [
      '--width',
      String(asset.size),
      '--height',
      String(asset.size),
      '--format',
      'png',
      '--output',
      target,
      source,
    ]);
    console.log(`${path.relative(ROOT, target)} (${asset.size}x${asset.size})`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
