import path from 'node:path';

// How the web export's files are stored precompressed: `x.js.br` and `x.js.gz`
// beside `x.js`, for the file types that compress (already-compressed images
// and WOFF fonts are sent as they are).

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.eot',
  '.ico',
  '.txt',
]);

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** The file a precompressed copy stands for, or null when `file` is not one. */
export function originalOf(file: string): string | null {
  for (const { suffix } of ENCODINGS) {
    if (file.endsWith(suffix)) {
      const original = file.slice(0, -suffix.length);
      return isCompressible(original) ? original : null;
    }
  }
  return null;
}
