import fs from 'node:fs';
import path from 'node:path';

// Searches a browser profile folder for given byte strings, in every file as
// it lies on disk and, for LevelDB files (local storage, IndexedDB), in what
// they hold: a log's records joined across its 32 KiB blocks, and a table's
// blocks unpacked from Snappy. A plain search misses both: a log record split
// over two blocks has a block header in its middle, and Snappy writes a
// repeated run of bytes as a reference to its first occurrence.

export interface Needle {
  readonly label: string;
  readonly bytes: Buffer;
}

export interface FileHits {
  /** Path relative to the profile folder. */
  readonly file: string;
  readonly size: number;
  /** Occurrences of each needle found in the file (raw or decoded, whichever finds more). */
  readonly hits: Readonly<Record<string, number>>;
}

/** The needles for a text: its Latin-1 bytes and its UTF-16LE bytes. */
export function textNeedles(label: string, text: string): Needle[] {
  return [
    { label, bytes: Buffer.from(text, 'latin1') },
    { label: `${label} (UTF-16)`, bytes: Buffer.from(text, 'utf16le') },
  ];
}

function count(haystack: Buffer, needle: Buffer): number {
  let found = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + 1)) {
    found += 1;
  }
  return found;
}

function varint(data: Buffer, start: number): { value: number; next: number } {
  let value = 0;
  let shift = 0;
  for (let at = start; at < data.length; at += 1) {
    const byte = data[at];
    value += (byte & 0x7f) * 2 ** shift;
    if ((byte & 0x80) === 0) return { value, next: at + 1 };
    shift += 7;
  }
  throw new Error('truncated varint');
}

/** Unpacks a raw Snappy block. */
export function unsnappy(data: Buffer): Buffer {
  const { value: length, next } = varint(data, 0);
  const out = Buffer.alloc(length);
  let written = 0;
  let at = next;
  while (at < data.length) {
    const tag = data[at++];
    const kind = tag & 3;
    if (kind === 0) {
      let size = tag >> 2;
      if (size >= 60) {
        const bytes = size - 59;
        size = data.readUIntLE(at, bytes);
        at += bytes;
      }
      size += 1;
      data.copy(out, written, at, at + size);
      written += size;
      at += size;
      continue;
    }
    let size: number;
    let offset: number;
    if (kind === 1) {
      size = ((tag >> 2) & 7) + 4;
      offset = ((tag >> 5) << 8) | data[at++];
    } else if (kind === 2) {
      size = (tag >> 2) + 1;
      offset = data.readUInt16LE(at);
      at += 2;
    } else {
      size = (tag >> 2) + 1;
      offset = data.readUInt32LE(at);
      at += 4;
    }
    if (offset === 0 || offset > written) throw new Error('bad snappy copy');
    // A copy may overlap what it writes: byte by byte.
    for (let i = 0; i < size; i += 1, written += 1) out[written] = out[written - offset];
  }
  if (written !== length) throw new Error('snappy length mismatch');
  return out;
}

const LOG_BLOCK = 32 * 1024;
const LOG_HEADER = 7;
const FULL = 1;
const FIRST = 2;
const LAST = 4;

/** The records of a LevelDB log (write-ahead log, `*.log`), joined across blocks. */
export function logRecords(data: Buffer): Buffer[] {
  const records: Buffer[] = [];
  let parts: Buffer[] = [];
  let at = 0;
  while (at + LOG_HEADER <= data.length) {
    const left = LOG_BLOCK - (at % LOG_BLOCK);
    if (left < LOG_HEADER) {
      at += left;
      continue;
    }
    const length = data.readUInt16LE(at + 4);
    const type = data[at + 6];
    const body = data.subarray(at + LOG_HEADER, at + LOG_HEADER + length);
    at += LOG_HEADER + length;
    if (type === 0 && length === 0) continue;
    if (type === FULL || type === FIRST) parts = [];
    parts.push(body);
    if (type === FULL || type === LAST) {
      records.push(Buffer.concat(parts));
      parts = [];
    }
  }
  if (parts.length > 0) records.push(Buffer.concat(parts));
  return records;
}

const TABLE_MAGIC = Buffer.from('57fb808b247547db', 'hex');
const FOOTER = 48;
const NO_COMPRESSION = 0;
const SNAPPY = 1;

interface Handle {
  offset: number;
  size: number;
}

function handleAt(data: Buffer, start: number): Handle & { next: number } {
  const offset = varint(data, start);
  const size = varint(data, offset.next);
  return { offset: offset.value, size: size.value, next: size.next };
}

function tableBlock(data: Buffer, { offset, size }: Handle): Buffer {
  const contents = data.subarray(offset, offset + size);
  const compression = data[offset + size];
  if (compression === NO_COMPRESSION) return contents;
  if (compression === SNAPPY) return unsnappy(contents);
  throw new Error(`unknown block compression ${compression}`);
}

/** The values of a table block's entries (keys are prefix-compressed; values are whole). */
function blockValues(block: Buffer): Buffer[] {
  const restarts = block.readUInt32LE(block.length - 4);
  const end = block.length - 4 - 4 * restarts;
  const values: Buffer[] = [];
  let at = 0;
  while (at < end) {
    const shared = varint(block, at);
    const unshared = varint(block, shared.next);
    const valueLength = varint(block, unshared.next);
    const valueStart = valueLength.next + unshared.value;
    values.push(block.subarray(valueStart, valueStart + valueLength.value));
    at = valueStart + valueLength.value;
  }
  return values;
}

/** The data blocks of a LevelDB table (`*.ldb`, `*.sst`), unpacked. */
export function tableBlocks(data: Buffer): Buffer[] {
  if (data.length < FOOTER || !data.subarray(data.length - 8).equals(TABLE_MAGIC)) {
    throw new Error('not a LevelDB table');
  }
  const footer = data.length - FOOTER;
  const metaindex = handleAt(data, footer);
  const index = handleAt(data, metaindex.next);
  return blockValues(tableBlock(data, index)).map((value) => tableBlock(data, handleAt(value, 0)));
}

/** What a file holds besides its raw bytes: decoded LevelDB parts, or nothing. */
function decodedParts(file: string, data: Buffer): Buffer[] {
  const name = path.basename(file);
  try {
    if (/^\d+\.log$/.test(name)) return logRecords(data);
    if (/^\d+\.(ldb|sst)$/.test(name)) return tableBlocks(data);
  } catch {
    // A file being written or of another format: its raw bytes are still searched.
  }
  return [];
}

/** A file's bytes as they lie, then what they decode to (LevelDB records and blocks). */
export function fileParts(file: string, data: Buffer): Buffer[] {
  return [data, ...decodedParts(file, data)];
}

/** The hits of every needle in one file's bytes. */
export function fileHits(file: string, data: Buffer, needles: readonly Needle[]): FileHits['hits'] {
  const [raw, ...parts] = fileParts(file, data);
  const hits: Record<string, number> = {};
  for (const { label, bytes } of needles) {
    const inRaw = count(raw, bytes);
    const decoded = parts.reduce((sum, part) => sum + count(part, bytes), 0);
    const found = Math.max(inRaw, decoded);
    if (found > 0) hits[label] = (hits[label] ?? 0) + found;
  }
  return hits;
}

/** Every regular file below `dir`. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/** Every file of `profile` with its size and the needles found in it (files without any too). */
export function scanProfile(profile: string, needles: readonly Needle[]): FileHits[] {
  return filesUnder(profile)
    .map((full) => {
      let data: Buffer;
      try {
        data = fs.readFileSync(full);
      } catch {
        return null;
      }
      return {
        file: path.relative(profile, full),
        size: data.length,
        hits: fileHits(full, data, needles),
      };
    })
    .filter((entry): entry is FileHits => entry !== null);
}
