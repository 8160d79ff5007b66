import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { isCompressible } from '../server/webEncodings';

// Writes the brotli and gzip copies of a web export's text and font files
// beside them, once at export time, so the service compresses nothing per
// request. A copy is kept only when it is smaller than what the client would
// get otherwise: gzip smaller than the file, brotli smaller than gzip. So the
// three forms of a file always differ in size, and with it in their ETags.

export interface PrecompressTotals {
  files: number;
  raw: number;
  br: number;
  gzip: number;
}

function filesIn(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesIn(full);
    return entry.isFile() ? [full] : [];
  });
}

function brotli(bytes: Buffer, file: string): Buffer {
  const font = /\.(ttf|otf|eot)$/i.test(file);
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: font
        ? zlib.constants.BROTLI_MODE_FONT
        : zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Written under a temporary name and renamed, with the file's own modification time. */
function writeCopy(file: string, bytes: Buffer, mtime: Date): void {
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, bytes);
  fs.utimesSync(temp, mtime, mtime);
  fs.renameSync(temp, file);
}

export function precompressWebExport(dir: string): PrecompressTotals {
  const totals: PrecompressTotals = { files: 0, raw: 0, br: 0, gzip: 0 };
  for (const file of filesIn(dir)) {
    if (!isCompressible(file)) continue;
    const bytes = fs.readFileSync(file);
    const { mtime } = fs.statSync(file);
    const gzip = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    const br = brotli(bytes, file);
    const keepGzip = gzip.length < bytes.length;
    const keepBr = br.length < (keepGzip ? gzip.length : bytes.length);
    for (const [suffix, keep, copy] of [
      ['.gz', keepGzip, gzip],
      ['.br', keepBr, br],
    ] as const) {
      if (keep) writeCopy(file + suffix, copy, mtime);
      else fs.rmSync(file + suffix, { force: true });
    }
    totals.files += 1;
    totals.raw += bytes.length;
    totals.gzip += keepGzip ? gzip.length : bytes.length;
    totals.br += keepBr ? br.length : keepGzip ? gzip.length : bytes.length;
  }
  return totals;
}
