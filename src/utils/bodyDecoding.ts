// Response bodies to text by their content type: UTF-8 for JSON without a
// charset, else the named charset when it is a known one, else Latin-1.

import { parseMediaType } from './contentType';
import { decodeAscii, decodeLatin1, decodeUtf8 } from './textDecoding';

// Charset names (and their registered aliases) that a response may name.
const CHARSETS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  csutf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  'iso_8859-1:1987': decodeLatin1,
  'iso-ir-100': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  cp819: decodeLatin1,
  ibm819: decodeLatin1,
  csisolatin1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
  us: decodeAscii,
  'iso646-us': decodeAscii,
  'iso-ir-6': decodeAscii,
  'iso_646.irv:1991': decodeAscii,
  'ansi_x3.4-1968': decodeAscii,
  'ansi_x3.4-1986': decodeAscii,
  ibm367: decodeAscii,
  cp367: decodeAscii,
  csascii: decodeAscii,
};

/**
 * Body bytes to text by the response's content type; none counts as
 * application/octet-stream. Throws on a malformed type or malformed bytes.
 */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const media = parseMediaType(contentType ?? 'application/octet-stream');
  const charset = media.parameters.get('charset');
  if (charset === undefined && media.type === 'application' && media.subtype === 'json') {
    return decodeUtf8(bytes);
  }
  const name = charset?.toLowerCase();
  // Own entries only: "constructor" or "valueOf" name no charset.
  const decoder =
    name !== undefined && Object.prototype.hasOwnProperty.call(CHARSETS, name)
      ? CHARSETS[name]
      : undefined;
  return (decoder ?? decodeLatin1)(bytes);
}
