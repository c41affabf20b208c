import { answersOrUnchanged } from "@/core/api/http_status";
import { RemoteRead, type RemoteFetch } from "@/core/cache/remote_read";
import { isJsonObject, objectOrEmpty, type JsonObject } from "@/shared/models/parse";

/** One GET through the app's HTTP client, which adds the tenant, bearer and device headers. */
export interface HttpGetRequest {
  readonly path: string;
  readonly query?: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;
  /** Statuses that count as answers; the client fails on any other. */
  readonly acceptStatus: (status: number) => boolean;
}

export interface HttpGetResponse {
  readonly status: number;
  /** Response headers; a name may carry several values. */
  readonly headers: Readonly<Record<string, string | readonly string[] | undefined>>;
  readonly data: unknown;
}

export type HttpGet = (request: HttpGetRequest) => Promise<HttpGetResponse>;

export class AmbiguousEtagError extends Error {
  constructor() {
    super("answer carries more than one etag");
    this.name = "AmbiguousEtagError";
  }
}

function singleEtag(headers: HttpGetResponse["headers"]): string | undefined {
  const values: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== "etag" || value === undefined) continue;
    if (typeof value === "string") values.push(value);
    else values.push(...value);
  }
  if (values.length > 1) throw new AmbiguousEtagError();
  return values[0];
}

/**
 * The fetch function of a GET endpoint: conditional on the stored entity tag, a 304 or a body
 * that is absent (before or after `adapt`) is an unchanged read.
 */
export function conditionalGet(
  get: HttpGet,
  path: string,
  query?: Readonly<Record<string, unknown>>,
  adapt?: (body: unknown) => unknown,
): RemoteFetch {
  return async (etag) => {
    const headers: Record<string, string> = {};
    if (etag) headers["If-None-Match"] = etag;
    const response = await get({ path, ...(query ? { query } : {}), headers, acceptStatus: answersOrUnchanged });
    if (!answersOrUnchanged(response.status)) throw new Error(`GET ${path} answered ${response.status}`);
    if (response.status === 304) return RemoteRead.unchanged;
    let body = response.data;
    if (adapt && body !== undefined && body !== null) body = adapt(body);
    if (body === undefined || body === null) return RemoteRead.unchanged;
    return RemoteRead.fresh(body, singleEtag(response.headers));
  };
}

/** A JSON object as is; anything else an empty object. */
export const asJsonMap: (value: unknown) => JsonObject = objectOrEmpty;

/** The object elements of a JSON array, in order; anything else an empty list. */
export function asJsonList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
