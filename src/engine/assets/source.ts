/**
 * Where bundle files come from: the file system (headless) or HTTP (browser). `base` is a
 * bundle name or a full base address; `file` is relative to the bundle's root. A source only
 * reads data and decodes pictures; it never runs code.
 *
 * Sources answer through callbacks, possibly synchronously (headless reads files at once, or
 * holds the answer until a test releases it). The bundle layer turns every answer into a later
 * turn (director.post), so no load ever finishes inside the call that asked for it.
 *
 * An answer for a file that does not exist (HTTP 404, no such file) carries `notFound: true`,
 * so the game can tell a level that is not there from one that failed to come.
 */
export type Done<T> = (err: Error | null, value?: T) => void;

/** An error answering a file that does not exist. */
export function notFoundError(message: string): Error {
  return Object.assign(new Error(message), { notFound: true });
}

/** The error, or one of its causes, says that a file does not exist. */
export function isNotFound(err: unknown): boolean {
  for (let e = err, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if ((e as { notFound?: unknown }).notFound === true) return true;
  }
  return false;
}

export interface BundleSource {
  /** The bundle's index.json, parsed. */
  readIndex(base: string, done: Done<unknown>): void;
  readText(base: string, file: string, done: Done<string>): void;
  /** A decoded picture handle for the renderer (headless gives null). */
  readImage(base: string, file: string, done: Done<unknown>): void;
  /** Address or path a clip can be played from. */
  clipUrl(base: string, file: string): string;
}
