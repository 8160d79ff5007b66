/** The code points a TrueType font maps to a glyph (cmap subtables of format 4 and 12). */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  // The font may be a view into a larger buffer, so its own offset has to be passed on.
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // Directory records of 16 bytes follow a 12-byte header, so record 2 starts at 44; its table
    // offset is 8 bytes in.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');

  const found = new Set<number>();
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const table = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    const format = data.getUint16(table);
    if (format === 4) readFormat4(data, table, found);
    if (format === 12) readFormat12(data, table, found);
  }
  return found;
}

function readFormat4(data: DataView, table: number, found: Set<number>): void {
  // The field holds twice the segment count.
  const segments = data.getUint16(table + 6) / 2;
  const ends = table + 14;
  // The extra 2 skips a padding word: with 3 segments, ends start at 14, starts at 22, deltas at
  // 28.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = data.getUint16(starts + s * 2);
    const end = data.getUint16(ends + s * 2);
    const delta = data.getUint16(deltas + s * 2);
    const rangeOffset = data.getUint16(rangeOffsets + s * 2);
    // 0xffff closes the segment list and is not a real mapping.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph = code;
      if (rangeOffset !== 0) {
        // The range offset counts from its own position in the array.
        glyph = data.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        if (glyph === 0) continue;
      }
      // Deltas wrap at 16 bits: code 32 with delta 65507 gives glyph 3. Glyph 0 means unmapped.
      if ((glyph + delta) % 0x10000 !== 0) found.add(code);
    }
  }
}

function readFormat12(data: DataView, table: number, found: Set<number>): void {
  const groups = data.getUint32(table + 12);
  for (let g = 0; g < groups; g++) {
    const group = table + 16 + g * 12;
    const start = data.getUint32(group);
    const end = data.getUint32(group + 4);
    const firstGlyph = data.getUint32(group + 8);
    for (let code = start; code <= end; code++) {
      if (firstGlyph + (code - start) !== 0) found.add(code);
    }
  }
}
