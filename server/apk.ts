import crypto from 'node:crypto';
import fs from 'node:fs';

// The update package offered by the version endpoint. It is a placeholder of
// the configured size (not an installable app): a zip signature followed by
// pseudo-random bytes, written once and reused while its size matches.

export function ensureApkFile(file: string, size: number): void {
  if (fs.existsSync(file) && fs.statSync(file).size === size) return;
  const out = fs.openSync(file, 'w');
  try {
    const block = Buffer.alloc(64 * 1024);
    let written = 0;
    let counter = 0;
    while (written < size) {
      const seed = crypto.createHash('sha256').update(`lumora-apk-${counter}`).digest();
      for (let i = 0; i < block.length; i += seed.length) seed.copy(block, i);
      if (written === 0) block.write('PK\u0003\u0004', 0, 'latin1');
      const length = Math.min(block.length, size - written);
      fs.writeSync(out, block, 0, length);
      written += length;
      counter += 1;
    }
  } finally {
    fs.closeSync(out);
  }
}
