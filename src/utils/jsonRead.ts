// Strict member readers for records built from decoded JSON. A member of the
// wrong JSON kind throws a JsonTypeException naming the member.

import { ShownException } from './shownException';

export type JsonObject = { readonly [key: string]: unknown };

export class JsonTypeException extends ShownException {
  constructor(
    readonly member: string,
    readonly expected: string,
  ) {
    super(`Data tidak valid: "${member}" harus berupa ${expected}.`);
    this.name = 'JsonTypeException';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readOptText(json: JsonObject, member: string): string | null {
  const value = json[member];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonTypeException(member, 'teks');
  return value;
}

export function readText(json: JsonObject, member: string): string {
  return readOptText(json, member) ?? '';
}

export function readBool(json: JsonObject, member: string, fallback = false): boolean {
  const value = json[member];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeException(member, 'boolean');
  return value;
}

/** The member's value of any kind, unconverted; missing reads like null. */
export function readRaw(json: JsonObject, member: string): unknown {
  const value = json[member];
  return value === undefined ? null : value;
}

/** The value itself when it is an array (null or missing: empty), else a failure naming `member`. */
export function asList(value: unknown, member: string): readonly unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeException(member, 'daftar');
  return value;
}

export function readList(json: JsonObject, member: string): readonly unknown[] {
  return asList(json[member], member);
}

/** Each element of the array `value` built by `build`; an element that is not an object fails it all. */
export function asObjectList<T>(
  value: unknown,
  member: string,
  build: (element: JsonObject) => T,
): T[] {
  return asList(value, member).map((element) => {
    if (!isJsonObject(element)) throw new JsonTypeException(member, 'daftar objek');
    return build(element);
  });
}

export function readObjectList<T>(
  json: JsonObject,
  member: string,
  build: (element: JsonObject) => T,
): T[] {
  return asObjectList(json[member], member, build);
}

/** The value itself when it is an object, else a failure naming `member`. */
export function asObject(value: unknown, member: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeException(member, 'objek');
  return value;
}

/** Text form of any JSON value, the way the service's own runtime prints it. */
export function jsonTextForm(value: unknown): string {
  return textForm(value, 0);
}

/** Lists and objects nested deeper than this are written as […] / {…}, not down to the leaves. */
const TEXT_FORM_DEPTH = 64;

function textForm(value: unknown, depth: number): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return numberTextForm(value);
  if (typeof value === 'object' && depth >= TEXT_FORM_DEPTH) {
    return Array.isArray(value) ? '[…]' : '{…}';
  }
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonObject).map(
      ([k, v]) => `${k}: ${textForm(v, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * Decimal form of a number: integral values without a fraction (12), others as
 * JavaScript prints them (3.5). A JSON real with a zero fraction (12.0) is
 * decoded as the same number as 12, so it reads "12" as well.
 */
export function numberTextForm(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(0);
  return String(value);
}
