/** An id that cannot name one resource: empty, or a dot segment that would move up the path. */
export class UnsafePathSegmentError extends Error {
  constructor() {
    super("an id in a request path must not be empty, \".\" or \"..\"");
    this.name = "UnsafePathSegmentError";
  }
}

/** One URL path segment built from outside input. */
export function pathSegment(id: string): string {
  if (id === "" || id === "." || id === "..") throw new UnsafePathSegmentError();
  return encodeURIComponent(id);
}
