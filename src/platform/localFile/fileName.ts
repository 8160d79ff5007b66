/** The last segment of a path or URI, or "" when it has none. */
export function lastPathSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/, 1)[0];
  const index = withoutQuery.lastIndexOf('/');
  return index < 0 ? withoutQuery : withoutQuery.slice(index + 1);
}
