/**
 * A small HTTP client over the browser's `fetch`: one instance per base URL with default headers,
 * request and response stages (interceptors), JSON bodies both ways, query parameters, a status
 * check and failures that say whether an answer came. Its request and answer shapes follow the
 * widely used axios ones, so the app's repositories read `response.data` and `failure.response`.
 */

export type HeaderValue = string | number | boolean | null | undefined;
export type RawHeaders = Record<string, HeaderValue>;

/** Request headers: names keep the case they were set with, look-ups ignore it. */
export class HttpHeaders {
  private readonly _values = new Map<string, [string, string]>();

  constructor(init?: RawHeaders | HttpHeaders) {
    if (init instanceof HttpHeaders) {
      for (const [key, pair] of init._values) this._values.set(key, [pair[0], pair[1]]);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  static from(init?: RawHeaders | HttpHeaders): HttpHeaders {
    return new HttpHeaders(init);
  }

  get(name: string): string | undefined {
    return this._values.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this._values.has(name.toLowerCase());
  }

  /** A null or undefined value removes the header. */
  set(name: string, value: HeaderValue): this {
    if (value === undefined || value === null) this._values.delete(name.toLowerCase());
    else this._values.set(name.toLowerCase(), [name, String(value)]);
    return this;
  }

  delete(name: string): boolean {
    return this._values.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this._values.values()) out[name] = value;
    return out;
  }
}

export type HttpMethod = "get" | "post" | "put" | "patch" | "delete" | "head" | "options";

/** What a caller may give for one request. */
export interface HttpRequestConfig<D = unknown> {
  url?: string;
  method?: HttpMethod | Uppercase<HttpMethod>;
  baseURL?: string;
  headers?: RawHeaders | HttpHeaders;
  /** Query parameters; null and undefined ones are left out. */
  params?: Record<string, unknown>;
  data?: D;
  /** The request's deadline in ms (0 or absent: the client's own). */
  timeout?: number;
  signal?: AbortSignal;
  /** Which statuses count as an answer rather than a failure (default 200–299; null: every status). */
  validateStatus?: ((status: number) => boolean) | null;
  /** Sent without the stored bearer (the device id still goes along), and a 401 is never repaired. */
  skipAuth?: boolean;
  /** The one resend after a token repair; a second 401 goes to the caller. */
  authRetried?: boolean;
}

/** A request as the stages and the network see it: its headers are always an `HttpHeaders`. */
export interface InternalRequestConfig<D = unknown> extends HttpRequestConfig<D> {
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  config: InternalRequestConfig;
}

/** The network: sends one request whose body is ready, and answers or fails with an `HttpError`. */
export type HttpAdapter = (config: InternalRequestConfig) => Promise<HttpResponse>;

const isHttpErrorMark = Symbol.for("quorvel.http-error");

/** A failed request: `response` is set when an answer came (with a status outside the accepted ones). */
export class HttpError<T = unknown> extends Error {
  static readonly ERR_NETWORK = "ERR_NETWORK";
  static readonly ERR_BAD_REQUEST = "ERR_BAD_REQUEST";
  static readonly ERR_BAD_RESPONSE = "ERR_BAD_RESPONSE";
  static readonly ERR_CANCELED = "ERR_CANCELED";
  static readonly ETIMEDOUT = "ETIMEDOUT";

  readonly [isHttpErrorMark] = true;
  override name = "HttpError";

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: InternalRequestConfig,
    readonly response?: HttpResponse<T>,
  ) {
    super(message);
  }

  /** The failure a status outside the accepted ones gives. */
  static forStatus(response: HttpResponse): HttpError {
    const code = response.status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST;
    return new HttpError(`Request failed with status code ${response.status}`, code, response.config, response);
  }
}

export function isHttpError(failure: unknown): failure is HttpError {
  return typeof failure === "object" && failure !== null && (failure as { [isHttpErrorMark]?: boolean })[isHttpErrorMark] === true;
}

const acceptsSuccess = (status: number) => status >= 200 && status < 300;

function encodeQueryPart(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ":").replace(/%24/g, "$").replace(/%2C/gi, ",").replace(/%20/g, "+").replace(/%5B/gi, "[").replace(/%5D/gi, "]");
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** `params` as a query string (without "?"): arrays repeat their name with "[]", as servers commonly read them. */
export function serializeParams(params: Record<string, unknown> | undefined): string {
  if (!params) return "";
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== undefined && item !== null) parts.push(`${encodeQueryPart(`${name}[]`)}=${encodeQueryPart(queryText(item))}`);
    } else {
      parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(queryText(value))}`);
    }
  }
  return parts.join("&");
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/** The full address of a request: the base URL joined with a relative path, then the query. */
export function requestUri(config: HttpRequestConfig): string {
  const url = config.url ?? "";
  const base = config.baseURL;
  const full = base && !isAbsolute(url) ? (url ? `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}` : base) : url;
  const query = serializeParams(config.params);
  if (!query) return full;
  const hash = full.indexOf("#");
  const bare = hash === -1 ? full : full.slice(0, hash);
  return `${bare}${bare.includes("?") ? "&" : "?"}${query}`;
}

function isRawBody(data: unknown): boolean {
  return (
    typeof data === "string" ||
    (typeof FormData !== "undefined" && data instanceof FormData) ||
    (typeof Blob !== "undefined" && data instanceof Blob) ||
    (typeof URLSearchParams !== "undefined" && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/** Turns a body into what goes on the wire: objects as JSON text; a form keeps the browser's multipart type. */
function prepareBody(data: unknown, headers: HttpHeaders): unknown {
  if (data === undefined || data === null) return data;
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    headers.delete("Content-Type");
    return data;
  }
  if (typeof URLSearchParams !== "undefined" && data instanceof URLSearchParams) {
    if (!headers.has("Content-Type")) headers.set("Content-Type", "application/x-www-form-urlencoded;charset=utf-8");
    return data.toString();
  }
  if (isRawBody(data)) return data;
  if (!headers.has("Content-Type")) headers.set("Content-Type", "application/json");
  return JSON.stringify(data);
}

/** An answer's text as JSON when it is JSON, else as it came (an empty answer stays ""). */
function parseBody(data: unknown): unknown {
  if (typeof data !== "string" || data === "") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The browser's network, through `fetch`. Statuses are checked here, as the network answers them. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const headers = HttpHeaders.from(config.headers);
  const method = (config.method ?? "get").toUpperCase();
  // A GET or HEAD carries no body (fetch refuses one).
  const body = method === "GET" || method === "HEAD" ? undefined : (config.data as BodyInit | null | undefined);
  if (body === undefined || body === null) headers.delete("Content-Type");
  let answer: Response;
  try {
    answer = await fetch(requestUri(config), {
      method,
      headers: headers.toJSON(),
      body: body ?? undefined,
      signal: config.signal,
      credentials: "same-origin",
    });
  } catch {
    if (config.signal?.aborted) throw new HttpError("canceled", HttpError.ERR_CANCELED, config);
    throw new HttpError("Network Error", HttpError.ERR_NETWORK, config);
  }
  let text: string;
  try {
    text = await answer.text();
  } catch {
    if (config.signal?.aborted) throw new HttpError("canceled", HttpError.ERR_CANCELED, config);
    throw new HttpError("Network Error", HttpError.ERR_NETWORK, config);
  }
  const responseHeaders: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    responseHeaders[name.toLowerCase()] = value;
  });
  const response: HttpResponse = { data: text, status: answer.status, statusText: answer.statusText, headers: responseHeaders, config };
  if (!config.validateStatus || config.validateStatus(answer.status)) return response;
  throw HttpError.forStatus(response);
};

type RequestStage = (config: InternalRequestConfig) => InternalRequestConfig | Promise<InternalRequestConfig>;
type ResponseStage = ((response: HttpResponse) => HttpResponse | Promise<HttpResponse>) | undefined;
type FailureStage = ((failure: unknown) => unknown) | undefined;

/** Stages in the order they were added. */
class Stages<T extends readonly unknown[]> {
  readonly list: T[] = [];
  use(...stage: T): void {
    this.list.push(stage);
  }
}

export interface HttpClientDefaults {
  baseURL?: string;
  headers?: RawHeaders;
  adapter?: HttpAdapter;
  timeout?: number;
}

/**
 * One client: `defaults` apply to each request. Request stages run last-added first, then the
 * network, then response stages in the order added; a failure anywhere goes to the next response
 * stage's failure handler, so a request a stage refuses still passes through the failure stages.
 */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors = {
    request: new Stages<[RequestStage]>(),
    response: new Stages<[ResponseStage, FailureStage?]>(),
  };

  constructor(defaults: HttpClientDefaults = {}) {
    this.defaults = { ...defaults, headers: { ...defaults.headers } };
  }

  getUri(config: HttpRequestConfig = {}): string {
    return requestUri({ baseURL: this.defaults.baseURL, ...config });
  }

  request<T = unknown, D = unknown>(config: HttpRequestConfig<D>): Promise<HttpResponse<T>> {
    const headers = HttpHeaders.from(this.defaults.headers);
    for (const [name, value] of Object.entries(HttpHeaders.from(config.headers).toJSON())) headers.set(name, value);
    const merged: InternalRequestConfig = {
      ...config,
      baseURL: config.baseURL ?? this.defaults.baseURL,
      timeout: config.timeout ?? this.defaults.timeout,
      validateStatus: config.validateStatus === undefined ? acceptsSuccess : config.validateStatus,
      method: (config.method ?? "get").toLowerCase() as HttpMethod,
      headers,
    };
    let chain: Promise<unknown> = Promise.resolve(merged);
    for (const [stage] of [...this.interceptors.request.list].reverse()) {
      chain = chain.then((c) => stage(c as InternalRequestConfig));
    }
    chain = chain.then((c) => this._dispatch(c as InternalRequestConfig));
    for (const [onAnswer, onFailure] of this.interceptors.response.list) {
      chain = chain.then(onAnswer && ((r) => onAnswer(r as HttpResponse)), onFailure);
    }
    return chain as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: "get" });
  }

  delete<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: "delete" });
  }

  head<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: "head" });
  }

  post<T = unknown, D = unknown>(url: string, data?: D, config: HttpRequestConfig<D> = {}): Promise<HttpResponse<T>> {
    return this.request<T, D>({ ...config, url, data, method: "post" });
  }

  put<T = unknown, D = unknown>(url: string, data?: D, config: HttpRequestConfig<D> = {}): Promise<HttpResponse<T>> {
    return this.request<T, D>({ ...config, url, data, method: "put" });
  }

  patch<T = unknown, D = unknown>(url: string, data?: D, config: HttpRequestConfig<D> = {}): Promise<HttpResponse<T>> {
    return this.request<T, D>({ ...config, url, data, method: "patch" });
  }

  private async _dispatch(config: InternalRequestConfig): Promise<HttpResponse> {
    if (config.signal?.aborted) throw new HttpError("canceled", HttpError.ERR_CANCELED, config);
    const ready: InternalRequestConfig = { ...config, data: prepareBody(config.data, config.headers) };
    const adapter = this.defaults.adapter ?? fetchAdapter;
    try {
      const response = await adapter(ready);
      return { ...response, data: parseBody(response.data) };
    } catch (failure) {
      if (isHttpError(failure) && failure.response) failure.response.data = parseBody(failure.response.data);
      throw failure;
    }
  }
}
