// Absolute addresses ("scheme://authority" then path, query and fragment):
// the one place that splits an address into its parts or builds one.

import { wellFormed } from './uriComponent';

/** An absolute address split into its parts. */
export interface ParsedUrl {
  /** The scheme in lower case, without its ":". */
  readonly scheme: string;
  /** The authority as written: between "//" and the first "/", "?" or "#". */
  readonly authority: string;
  /** What stands before the last "@" of the authority, or null without one. */
  readonly userInfo: string | null;
  /** The host in lower case; an IP literal keeps its brackets. Never empty. */
  readonly host: string;
  /** The port digits as written (none after a bare ":"), or null without a ":". */
  readonly port: string | null;
  /** Path, query and fragment as written: empty, or starting with "/", "?" or "#". */
  readonly rest: string;
}

const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([\s\S]*)$/;
const USER_INFO = /^[A-Za-z0-9\-._~%!$&'()*+,;=:]*$/;
// A host is an IP literal in brackets or a name without the characters that
// end or split an authority (nor the backslash, which some parsers read as "/").
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[^\s\u0000-\u001f\u007f#/:<>?@[\\\]^|]+)(?::(\d*))?$/;

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Splits an absolute address; null when it is none or its authority is malformed. */
export function parseUrl(text: string): ParsedUrl | null {
  const absolute = ABSOLUTE.exec(text);
  if (absolute === null) return null;
  const [, scheme, authority, rest] = absolute;
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? null : authority.slice(0, at);
  if (userInfo !== null && !USER_INFO.test(userInfo)) return null;
  const hostPort = HOST_PORT.exec(authority.slice(at + 1));
  if (hostPort === null) return null;
  return {
    scheme: scheme.toLowerCase(),
    authority,
    userInfo,
    host: hostPort[1].toLowerCase(),
    port: hostPort[2] ?? null,
    rest,
  };
}

/** Whether the address uses http or https. */
export function isHttp(url: ParsedUrl): boolean {
  return url.scheme === 'http' || url.scheme === 'https';
}

/** scheme://host[:port] of an address, its port in decimal and dropped when it is the default. */
export function originOf(url: ParsedUrl): string {
  const port = url.port === null || url.port === '' ? null : String(Number(url.port));
  const shown = port === null || port === DEFAULT_PORTS[url.scheme] ? '' : `:${port}`;
  return `${url.scheme}://${url.host}${shown}`;
}

/**
 * The origin of an http(s) address without user information, or null. An
 * address with credentials is another peer than its bare origin.
 */
export function httpOriginOf(text: string): string | null {
  const url = parseUrl(text);
  if (url === null || !isHttp(url) || url.userInfo !== null) return null;
  return originOf(url);
}

/** Form-query encoding: space as "+", all but A-Z a-z 0-9 - . _ ~ percent-encoded from UTF-8. */
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

// What a URL path may not hold as it is: a "%" that starts no escape, and any
// character outside the unreserved, sub-delimiter, ":", "@" and "/" sets.
const NOT_IN_PATH = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu;

/** Percent-encodes from UTF-8 what a path may not hold, keeping escapes already present. */
function normalisePath(path: string): string {
  return wellFormed(path).replace(NOT_IN_PATH, (c) => encodeURIComponent(c));
}

/**
 * The address of `path` below `base` (one leading "/" of the path dropped); a
 * given query, form-encoded in its order, replaces any query in the path.
 */
export function addressBelow(
  base: string,
  path: string,
  query?: readonly (readonly [string, string])[],
): string {
  const relative = path.startsWith('/') ? path.slice(1) : path;
  const hashAt = relative.indexOf('#');
  const withoutFragment = hashAt < 0 ? relative : relative.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : relative.slice(hashAt);
  const queryAt = withoutFragment.indexOf('?');
  const pathPart = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  let search = queryAt < 0 ? '' : withoutFragment.slice(queryAt);
  if (query !== undefined) {
    search = `?${query.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&')}`;
  }
  return `${base}/${normalisePath(pathPart)}${search}${fragment}`;
}
