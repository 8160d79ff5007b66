/** Bytes of a stand-in update package: a ZIP archive's signature, then a pattern. */
export function packageBytes(length: number, step = 31): Buffer {
  const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * step + 7) % 256));
  Buffer.from('PK\u0003\u0004', 'latin1').copy(bytes, 0);
  return bytes;
}
