// Byte-to-text decoders that do not depend on the platform's TextDecoder
// (which on Android knows UTF-8 only and may not report malformed input).

export class DecodingException extends Error {
  constructor(encoding: string) {
    super(`Bytes are not valid ${encoding}`);
    this.name = 'DecodingException';
  }
}

const CHUNK = 4096;

function fromCodes(codes: number[] | Uint8Array): string {
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    const part =
      codes instanceof Uint8Array ? codes.subarray(i, i + CHUNK) : codes.slice(i, i + CHUNK);
    text += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return text;
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

/** US-ASCII: bytes above 0x7F are malformed. */
export function decodeAscii(bytes: Uint8Array): string {
  for (const byte of bytes) if (byte > 0x7f) throw new DecodingException('US-ASCII');
  return fromCodes(bytes);
}

/**
 * Strict UTF-8: overlong forms, surrogates and truncated sequences are malformed. With
 * `surrogates`, the three-byte form of a surrogate code point is read as that code unit (the
 * form a text with a lone surrogate is written in where it must be bytes).
 */
export function decodeUtf8(bytes: Uint8Array, { surrogates = false } = {}): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      // A run of ASCII is copied as it is.
      let end = i + 1;
      while (end < bytes.length && bytes[end] < 0x80) end++;
      if (units.length > 0) {
        text += fromCodes(units);
        units.length = 0;
      }
      text += fromCodes(bytes.subarray(i, end));
      i = end;
      continue;
    }
    let codePoint: number;
    let length: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      codePoint = b0 & 0x1f;
      length = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      codePoint = b0 & 0x0f;
      length = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      codePoint = b0 & 0x07;
      length = 4;
    } else {
      throw new DecodingException('UTF-8');
    }
    if (i + length > bytes.length) throw new DecodingException('UTF-8');
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new DecodingException('UTF-8');
      codePoint = (codePoint << 6) | (b & 0x3f);
    }
    if (
      (length === 3 &&
        (codePoint < 0x800 || (!surrogates && codePoint >= 0xd800 && codePoint <= 0xdfff))) ||
      (length === 4 && (codePoint < 0x10000 || codePoint > 0x10ffff))
    ) {
      throw new DecodingException('UTF-8');
    }
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK) {
      text += fromCodes(units);
      units.length = 0;
    }
    i += length;
  }
  return text + fromCodes(units);
}
