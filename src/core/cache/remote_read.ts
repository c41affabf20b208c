/** The answer of one fetch of a cached resource. */
export class RemoteRead {
  constructor(
    /** The new body; absent when nothing new came. */
    readonly data: unknown,
    readonly etag: string | undefined,
    /** The stored copy is still current. */
    readonly notModified: boolean,
  ) {}

  /** The stored copy is still current: no body, no tag. */
  static readonly unchanged = new RemoteRead(undefined, undefined, true);

  static fresh(data: unknown, etag?: string): RemoteRead {
    return new RemoteRead(data, etag, false);
  }
}

/** Reads a resource from the server, conditionally on the entity tag of the stored copy. */
export type RemoteFetch = (etag: string | undefined) => Promise<RemoteRead>;
