// The network for tests: an adapter that records every request and answers as a test scripts.
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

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

function headerMap(headers: AxiosHeaders): Record<string, string> {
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

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: RecordedRequest = {
      method: (config.method ?? "get").toUpperCase(),
      url: config.url ?? "",
      headers: headerMap(AxiosHeaders.from(config.headers)),
      params: { ...(config.params as Record<string, unknown> | undefined) },
      body: decodeBody(config.data),
    };
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer === "no-answer") throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);
    if (answer === "hang") {
      return new Promise<AxiosResponse>((_, reject) => {
        const signal = config.signal;
        signal?.addEventListener?.("abort", () => reject(new CanceledError(undefined, undefined, config)));
      });
    }
    const body = answer.body === undefined ? "" : typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body);
    const response: AxiosResponse = {
      data: body,
      status: answer.status,
      statusText: String(answer.status),
      headers: { "content-type": "application/json", ...answer.headers },
      config,
      request: {},
    };
    const accepted = config.validateStatus ? config.validateStatus(answer.status) : true;
    if (accepted) return response;
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response);
  };
}
