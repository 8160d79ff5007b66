/*
 * Tests the profile scanner on files built by hand in the formats it reads. The helpers up front
 * write Snappy blocks, LevelDB tables and LevelDB logs, and the tests hand their output to the
 * scanner and compare decoded bytes, records or hit counts. One token and its needles serve all
 * the search tests. The last test writes a small folder tree to a temporary directory and scans
 * that instead of a buffer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { fileHits, logRecords, scanProfile, textNeedles, unsnappy } from './profileScan';

const TOKEN = 'q7Yh2mZC0rVb-3LxN9uTQe1sWk_5aJdFgP8oHcRiU4E';
/**
 * The label given here becomes the key in the expected hits; the UTF-16 form is counted under its
 * own key, 'token (UTF-16)'.
 */
const needles = textNeedles('token', TOKEN);

/**
 * Writes seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes
 * AC 02. Zero still gives one byte.
 */
function varint(value: number): Buffer {
  const bytes: number[] = [];
  for (; value >= 0x80; value = Math.floor(value / 128)) bytes.push((value & 0x7f) | 0x80);
  bytes.push(value);
  return Buffer.from(bytes);
}

/**
 * A buffer is literal text; the other form repeats `copy` bytes starting `offset` bytes back from
 * the end of the output so far.
 */
type Piece = Buffer | { copy: number; offset: number };

/** A Snappy block written by hand: literals, and copies with a two-byte offset. */
function snappy(pieces: readonly Piece[]): Buffer {
  // The block opens with its uncompressed length, so a copy counts for the bytes it expands to.
  const length = pieces.reduce((sum, p) => sum + (Buffer.isBuffer(p) ? p.length : p.copy), 0);
  const parts = [varint(length)];
  for (const piece of pieces) {
    if (Buffer.isBuffer(piece)) {
      // Lengths are stored less one. Below 60 they fit in the tag; the tag value 60 says that one
      // length byte follows, which limits a literal here to 256 bytes. The 70-byte case stores 69
      // in that byte.
      const n = piece.length - 1;
      parts.push(n < 60 ? Buffer.from([n << 2]) : Buffer.from([60 << 2, n]), piece);
    } else {
      const offset = Buffer.alloc(2);
      offset.writeUInt16LE(piece.offset);
      // The low bits 2 mark a copy with a two-byte offset. Six bits hold the length less one, so a
      // copy spans 1 to 64 bytes; 5 bytes give the tag 18.
      parts.push(Buffer.from([((piece.copy - 1) << 2) | 2]), offset);
    }
  }
  return Buffer.concat(parts);
}

/** A table block of key-value entries, one restart point. */
function block(entries: readonly [string, Buffer][]): Buffer {
  // Each entry starts with the length of the key prefix shared with the previous key, the rest of
  // the key's length, and the value's length. Sharing is always 0 here, so keys stand in full.
  const parts = entries.flatMap(([key, value]) => [
    varint(0),
    varint(key.length),
    varint(value.length),
    Buffer.from(key),
    value,
  ]);
  // The restart array: the first four bytes stay 0, the offset of the only restart point, and the
  // last four hold the count, 1.
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(1, 4);
  return Buffer.concat([...parts, trailer]);
}

/** A LevelDB table with one Snappy data block holding `contents`. */
function table(contents: Buffer): Buffer {
  // Five bytes follow every block: its compression type, 1 for Snappy or 0 for none, and a
  // checksum left at zero.
  const blockTrailer = (type: number) => Buffer.from([type, 0, 0, 0, 0]);
  const data = Buffer.concat([contents, blockTrailer(1)]);
  // The index's one entry points at the data block: offset 0 and a length without the trailer. Its
  // key sorts after the data keys used here.
  const index = block([['~', Buffer.concat([varint(0), varint(contents.length)])]]);
  const meta = block([]);
  const indexAt = data.length;
  const metaAt = indexAt + index.length + 5;
  const handles = Buffer.concat([
    varint(metaAt),
    varint(meta.length),
    varint(indexAt),
    varint(index.length),
  ]);
  // The footer is always 48 bytes: the two handles padded to 40, then the format's eight-byte
  // magic number, by which a reader recognises a table.
  const footer = Buffer.concat([
    handles,
    Buffer.alloc(40 - handles.length),
    Buffer.from('57fb808b247547db', 'hex'),
  ]);
  return Buffer.concat([data, index, blockTrailer(0), meta, blockTrailer(0), footer]);
}

/** A LevelDB log of these records, each cut into fragments at the 32 KiB block boundaries. */
function log(records: readonly Buffer[]): Buffer {
  const BLOCK = 32 * 1024;
  const parts: Buffer[] = [];
  let at = 0;
  for (const record of records) {
    let rest = record;
    let first = true;
    // The test on `first` lets an empty record still write one fragment, with no payload.
    while (rest.length > 0 || first) {
      const room = BLOCK - (at % BLOCK) - 7;
      const piece = rest.subarray(0, room);
      rest = rest.subarray(piece.length);
      // Fragment types: 1 is a whole record, 2 its first part, 3 a middle part, 4 the last.
      const type = first ? (rest.length === 0 ? 1 : 2) : rest.length === 0 ? 4 : 3;
      const header = Buffer.alloc(7);
      header.writeUInt16LE(piece.length, 4);
      header[6] = type;
      parts.push(header, piece);
      at += 7 + piece.length;
      first = false;
    }
  }
  return Buffer.concat(parts);
}

describe('unsnappy', () => {
  const cases: [string, Piece[], string][] = [
    ['literals only', [Buffer.from('abc'), Buffer.from('def')], 'abcdef'],
    ['a copy of earlier bytes', [Buffer.from('token;'), { copy: 5, offset: 6 }], 'token;token'],
    [
      'a copy that overlaps what it writes',
      [Buffer.from('ab'), { copy: 6, offset: 2 }],
      'abababab',
    ],
    ['a literal of 60 bytes or more', [Buffer.alloc(70, 'x')], 'x'.repeat(70)],
  ];
  for (const [name, pieces, expected] of cases) {
    test(name, () => assert.equal(unsnappy(snappy(pieces)).toString('latin1'), expected));
  }

  test('refuses a copy from before the start', () => {
    assert.throws(() => unsnappy(snappy([Buffer.from('ab'), { copy: 4, offset: 3 }])));
  });
});

describe('finding a token the files hold in a form a plain search misses', () => {
  test('a table block that writes the second occurrence as a copy of the first', () => {
    const plain = block([
      ['auth', Buffer.from(`{"token":"${TOKEN}"}`, 'latin1')],
      ['token', Buffer.from(TOKEN, 'latin1')],
    ]);
    const firstAt = plain.indexOf(TOKEN);
    const secondAt = plain.indexOf(TOKEN, firstAt + 1);
    const contents = snappy([
      plain.subarray(0, secondAt),
      { copy: TOKEN.length, offset: secondAt - firstAt },
      plain.subarray(secondAt + TOKEN.length),
    ]);
    // Checks the hand-made block before it is wrapped, so a failure further down points at the
    // table reading. The copy here is 43 bytes long, 53 bytes back.
    assert.deepEqual(unsnappy(contents), plain);
    const file = table(contents);
    assert.equal(file.toString('latin1').split(TOKEN).length - 1, 1, 'a plain search finds one');
    assert.deepEqual(fileHits('000005.ldb', file, needles), { token: 2 });
  });

  // Each offset is where the second record's header starts. The first leaves 253 bytes of payload,
  // the 210 of filler plus the whole token; the second leaves 230, so 20 bytes of the token come
  // before the next header and 23 after it.
  for (const [name, offset] of [
    ['ending just before a block header', 32 * 1024 - 7 - 210 - TOKEN.length],
    ['cut by a block header', 32 * 1024 - 7 - 210 - 20],
  ] as const) {
    test(`a log record split over two blocks, the token ${name}`, () => {
      const record = Buffer.concat([
        Buffer.alloc(210, 'a'),
        Buffer.from(TOKEN, 'latin1'),
        Buffer.alloc(50, 'b'),
      ]);
      // A record before it fills the first block up to `offset`.
      const before = Buffer.alloc(offset - 7, 'z');
      const file = log([before, record]);
      assert.deepEqual(logRecords(file), [before, record]);
      assert.deepEqual(fileHits('000003.log', file, needles), { token: 1 });
    });
  }

  // The leading byte puts the UTF-16 text at an odd offset, so finding it cannot depend on even
  // alignment.
  test('a token stored as UTF-16 and one as Latin-1, in a file of no known format', () => {
    const file = Buffer.concat([
      Buffer.from([0]),
      Buffer.from(TOKEN, 'utf16le'),
      Buffer.from([1]),
      Buffer.from(TOKEN, 'latin1'),
    ]);
    assert.deepEqual(fileHits('Preferences', file, needles), {
      token: 1,
      'token (UTF-16)': 1,
    });
  });

  test('a damaged table is still searched as it lies', () => {
    // Sixty zero bytes stand where the 48-byte footer would be, so there are no handles to follow.
    const file = Buffer.concat([Buffer.from(TOKEN, 'latin1'), Buffer.alloc(60)]);
    assert.deepEqual(fileHits('000009.ldb', file, needles), { token: 1 });
  });
});

test('scanProfile lists every file below the folder, with its size and hits', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-scan-'));
  try {
    fs.mkdirSync(path.join(dir, 'Default', 'Local Storage', 'leveldb'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'Default', 'Local Storage', 'leveldb', 'LOG'), 'nothing');
    fs.writeFileSync(path.join(dir, 'Default', 'Cookies'), `x${TOKEN}x`);
    // Sorted so that the comparison does not depend on the order of the walk. A file without hits
    // is listed with an empty object.
    const files = scanProfile(dir, needles).sort((a, b) => a.file.localeCompare(b.file));
    assert.deepEqual(files, [
      { file: path.join('Default', 'Cookies'), size: TOKEN.length + 2, hits: { token: 1 } },
      { file: path.join('Default', 'Local Storage', 'leveldb', 'LOG'), size: 7, hits: {} },
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
