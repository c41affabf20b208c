// The network for tests: an adapter that records every request and answers as a test scripts.
import { HttpError, HttpHeaders, type HttpAdapter, type HttpResponse, type InternalRequestConfig } from "@/core/api/http";

export interface RecordedRequest {
  method: string;
  /** The path as the caller gave it, without the base URL. */
  url: string;
  headers: Record<string, string>;
  /** The query parameters as the caller gave them. */
  params: Record<string, unknown>;
  /** The decoded JSON body, or the raw body when it is not JSON. */
  body: unknown;
}

/** An answer with a status, a body (an object is sent as JSON, a string as is) and extra headers. */
export type FakeAnswer = { status: number; body?: unknown; headers?: Record<string, string> } | "no-answer" | "hang";

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

function decodeBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function headerMap(headers: HttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}

export class FakeNetwork {
  readonly requests: RecordedRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 200, body: {} })) {}

  /** Requests whose path contains `fragment`. */
  to(fragment: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(fragment));
  }

  readonly adapter: HttpAdapter = async (config: InternalRequestConfig) => {
    const request: RecordedRequest = {
      method: (config.method ?? "get").toUpperCase(),
      url: config.url ?? "",
      headers: headerMap(HttpHeaders.from(config.headers)),
      params: { ...(config.params as Record<string, unknown> | undefined) },
      body: decodeBody(config.data),
    };
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer === "no-answer") throw new HttpError("Network Error", HttpError.ERR_NETWORK, config);
    if (answer === "hang") {
      return new Promise<HttpResponse>((_, reject) => {
        const signal = config.signal;
        signal?.addEventListener?.("abort", () => reject(new HttpError("canceled", HttpError.ERR_CANCELED, config)));
      });
    }
    const body = answer.body === undefined ? "" : typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body);
    const response: HttpResponse = {
      data: body,
      status: answer.status,
      statusText: String(answer.status),
      headers: { "content-type": "application/json", ...answer.headers },
      config,
    };
    const accepted = config.validateStatus ? config.validateStatus(answer.status) : true;
    if (accepted) return response;
    throw HttpError.forStatus(response);
  };
}
