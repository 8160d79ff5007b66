/*
 * Runs `imageKind` over whole, shortened and altered file heads.
 */
import { imageKind } from './imageKind';

/**
 * All eight bytes must match: seven of them fail on length, and a last byte of 0x0b instead of
 * 0x0a fails on comparison. JPEG needs just three.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.each([
  ['a JPEG (JFIF)', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'jpeg'],
  ['a JPEG (Exif)', [0xff, 0xd8, 0xff, 0xe1], 'jpeg'],
  ['the shortest JPEG head', [0xff, 0xd8, 0xff], 'jpeg'],
  ['a PNG', [...PNG, 0, 0, 0, 13], 'png'],
  ['a PNG signature cut short', PNG.slice(0, 7), null],
  ['a PNG signature with one byte off', [...PNG.slice(0, 7), 0x0b], null],
  ['a JPEG start cut short', [0xff, 0xd8], null],
  ['a GIF', [...Buffer.from('GIF89a')], null],
  ['a PDF', [...Buffer.from('%PDF-1.4')], null],
  ['a WebP', [...Buffer.from('RIFF\0\0\0\0WEBP')], null],
  ['nothing', [], null],
])('%s is %p', (_, bytes, kind) => {
  expect(imageKind(Uint8Array.from(bytes))).toBe(kind);
});
