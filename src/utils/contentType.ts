// Parsing of a Content-Type header value into its media type and parameters.

export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  readonly parameters: ReadonlyMap<string, string>;
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+/;

export class MediaTypeException extends Error {
  constructor(value: string) {
    super(`Malformed media type: ${value}`);
    this.name = 'MediaTypeException';
  }
}

/** Parses "type/subtype; name=value; ..." (values may be quoted). Throws when malformed. */
export function parseMediaType(value: string): MediaType {
  let rest = value.trim();
  // Consumes one piece from the front of `rest`, so the calls below must run in the order of the
  // grammar. Each pattern needs its ^, because the slice cuts the match's length off the start
  // wherever the match was found. A failure reports the whole value, not the part still unread.
  const take = (pattern: RegExp): string => {
    const match = pattern.exec(rest);
    if (!match) throw new MediaTypeException(value);
    rest = rest.slice(match[0].length);
    return match[0];
  };
  const skipSpace = () => {
    rest = rest.replace(/^[ \t]+/, '');
  };
  const type = take(TOKEN);
  take(/^\//);
  const subtype = take(TOKEN);
  const parameters = new Map<string, string>();
  skipSpace();
  while (rest.length > 0) {
    take(/^;/);
    skipSpace();
    // A trailing semicolon is accepted: "text/html;" ends here with no parameters.
    if (rest.length === 0) break;
    const name = take(TOKEN).toLowerCase();
    take(/^=/);
    let parameter: string;
    if (rest.startsWith('"')) {
      const quoted = take(/^"(?:[^"\\]|\\.)*"/);
      parameter = quoted.slice(1, -1).replace(/\\(.)/g, '$1');
    } else {
      parameter = take(TOKEN);
    }
    // A repeated name keeps its last value.
    parameters.set(name, parameter);
    skipSpace();
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}
