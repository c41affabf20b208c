import { HttpClient, HttpHeaders, isHttpError, type HttpAdapter, type HttpResponse, type InternalRequestConfig } from "@/core/api/http";
import type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
import { mapError } from "@/core/api/map_error";
import { isOfflineFailure, offlineRefusal } from "@/core/api/offline_failure";
import { withDeadline } from "@/core/api/request_deadline";
import { humanizeServerCode, isServerCode, translatedServerCode } from "@/shared/models/server_codes";
import { looksLikeTransportFailure } from "@/core/api/transport_failure";
import { DeviceIdentity } from "@/core/auth/device_identity";
import { apiBaseUrl, originOf, tenantSlug } from "@/core/config/env";
import { logFor } from "@/core/log/log";
import type { SecureStorage } from "@/core/storage/secure_storage";
import { isJsonObject } from "@/shared/models/parse";

const log = logFor("ApiClient");

export interface ApiClientOptions {
  /** The network. The browser's own HTTP stack unless a test supplies one. */
  adapter?: HttpAdapter;
}

interface RefreshState {
  /** Whether a refresh token was stored when the refresh began (empty or not). */
  hadRefreshToken: boolean;
  /** The refresh token that was spent, if any. */
  usedRefreshToken: string | null;
  /** Set by the first caller that handles a refused refresh; later callers wait for it. */
  refusal: Promise<void> | null;
}

interface RefreshFlight {
  readonly state: RefreshState;
  readonly done: Promise<void>;
}

function bearerOf(header: unknown): string | null {
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return null;
  return header.slice("Bearer ".length) || null;
}

function textOrAbsent(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`refresh response ${name} is not text`);
  return value;
}

/** True when the server refused the refresh itself (as opposed to not answering or failing). */
function refreshRefused(failure: unknown): boolean {
  if (!isHttpError(failure)) return true;
  const status = failure.response?.status;
  const path = failure.config?.url ?? "";
  return path.includes("/auth/refresh") && status !== undefined && status >= 400 && status <= 499 && status !== 429;
}

function shortDetail(failure: unknown): string {
  if (!isHttpError(failure)) return failure instanceof Error ? failure.message : String(failure);
  const response = failure.response;
  if (!response) return failure.message;
  const code = isJsonObject(response.data) && typeof response.data.code === "string" ? response.data.code.trim() : "";
  return code && isServerCode(code) ? `${response.status} ${code}` : String(response.status);
}

/**
 * The one client of the backend's REST API. `http` carries every request through three stages:
 * connectivity (refuses requests while offline, reports reachability), auth (bearer and device
 * id, and one shared token refresh with a resend when the access token expired) and an error
 * logger.
 */
export class ApiClient {
  static readonly mapError = mapError;
  static readonly isServerCode = isServerCode;
  static readonly translatedServerCode = translatedServerCode;
  static readonly humanizeServerCode = humanizeServerCode;

  readonly http: HttpClient;
  /** Run once per refused refresh when a refresh token had been stored. */
  onSessionExpired?: () => void;

  private readonly _adapter: HttpAdapter;
  private _device: DeviceIdentity | null = null;
  private _refresh: RefreshFlight | null = null;

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _monitor?: ConnectivityReporter,
    options: ApiClientOptions = {},
  ) {
    this._adapter = withDeadline(options.adapter);
    this.http = new HttpClient({
      baseURL: apiBaseUrl(),
      headers: { "Content-Type": "application/json", Accept: "application/json", "X-Tenant-Slug": tenantSlug() },
      adapter: this._adapter,
    });
    // Request stages run last-registered first, so auth is registered before
    // connectivity; response and error stages run in registration order.
    this.http.interceptors.request.use((config) => this._authRequest(config));
    this.http.interceptors.request.use((config) => this._connectivityRequest(config));
    this.http.interceptors.response.use(
      (response) => this._connectivityResponse(response),
      (failure: unknown) => this._connectivityError(failure),
    );
    this.http.interceptors.response.use(undefined, (failure: unknown) => this._authError(failure));
    this.http.interceptors.response.use(undefined, (failure: unknown) => this._errorLogger(failure));
  }

  /** A new access token for the realtime socket, or undefined. Never fails. */
  async refreshSession(): Promise<string | undefined> {
    try {
      await this._awaitRefresh();
    } catch {
      return undefined;
    }
    try {
      return (await this._storage.getAccessToken()) || undefined;
    } catch (failure) {
      log.warn("session refresh failed", failure instanceof Error ? failure.message : undefined);
      return undefined;
    }
  }

  private _deviceIdentity(): DeviceIdentity {
    this._device ??= new DeviceIdentity(this._storage);
    return this._device;
  }

  private _connectivityRequest(config: InternalRequestConfig): InternalRequestConfig {
    if (this._monitor?.isOffline) throw offlineRefusal(config);
    return config;
  }

  private _connectivityResponse(response: HttpResponse): HttpResponse {
    this._monitor?.reportSuccess();
    return response;
  }

  private _connectivityError(failure: unknown): never {
    if (this._monitor) {
      if (!isOfflineFailure(failure) && looksLikeTransportFailure(failure)) this._monitor.reportTransportFailure();
      else if (isHttpError(failure) && failure.response) this._monitor.reportSuccess();
    }
    throw failure;
  }

  /** Whether the request goes to the configured API origin; an absolute URL elsewhere carries nothing of the session. */
  private _toApiOrigin(config: InternalRequestConfig): boolean {
    const base = this.http.defaults.baseURL ?? apiBaseUrl();
    const api = originOf(base);
    return api !== undefined && originOf(this.http.getUri(config), base) === api;
  }

  private async _authRequest(config: InternalRequestConfig): Promise<InternalRequestConfig> {
    if (!this._toApiOrigin(config)) {
      config.headers.delete("Authorization");
      config.headers.delete("X-Device-Id");
      return config;
    }
    if (!config.skipAuth) {
      const token = await this._storage.getAccessToken();
      if (token) config.headers.set("Authorization", `Bearer ${token}`);
    }
    const deviceId = await this._deviceIdentity().existingId();
    if (deviceId) config.headers.set("X-Device-Id", deviceId);
    return config;
  }

  private async _authError(failure: unknown): Promise<HttpResponse> {
    if (!isHttpError(failure) || failure.response?.status !== 401 || !failure.config) throw failure;
    const config = failure.config;
    const path = config.url ?? "";
    if (config.skipAuth || config.authRetried || path.includes("/auth/refresh") || path.includes("/auth/login") || !this._toApiOrigin(config)) {
      throw failure;
    }

    const sent = bearerOf(config.headers.get("Authorization"));
    const stored = await this._storage.getAccessToken();
    // Another request's refresh already replaced the token this one was sent with.
    const alreadyRepaired = Boolean(sent && stored && stored !== sent);
    if (!alreadyRepaired) {
      try {
        await this._awaitRefresh();
      } catch {
        throw failure;
      }
    }
    try {
      return await this._retryRequest(config);
    } catch {
      throw failure;
    }
  }

  private async _retryRequest(config: InternalRequestConfig): Promise<HttpResponse> {
    const token = await this._storage.getAccessToken();
    const headers = HttpHeaders.from(config.headers);
    if (token) headers.set("Authorization", `Bearer ${token}`);
    return this.http.request({ ...config, headers, authRetried: true });
  }

  private _errorLogger(failure: unknown): never {
    const config = isHttpError(failure) ? failure.config : undefined;
    const method = (config?.method ?? "get").toUpperCase();
    // The path only: a query may carry what the passenger typed.
    const path = (config?.url ?? "").split("?")[0];
    log.warn(`API error: ${method} ${path}`, shortDetail(failure));
    throw failure;
  }

  /** Waits for the shared refresh; a failure is handled (a refused session ends) and rethrown. */
  private async _awaitRefresh(): Promise<void> {
    const flight = this._joinRefresh();
    try {
      await flight.done;
    } catch (failure) {
      await this._handleRefreshFailure(flight, failure);
      throw failure;
    }
  }

  /** The refresh in flight, or a new one. */
  private _joinRefresh(): RefreshFlight {
    if (this._refresh) return this._refresh;
    const state: RefreshState = { hadRefreshToken: false, usedRefreshToken: null, refusal: null };
    const done = this._runRefresh(state);
    const flight: RefreshFlight = { state, done };
    this._refresh = flight;
    const settle = () => {
      if (this._refresh === flight) this._refresh = null;
    };
    done.then(settle, settle);
    return flight;
  }

  private async _runRefresh(state: RefreshState): Promise<void> {
    const refreshToken = await this._storage.getRefreshToken();
    state.hadRefreshToken = refreshToken !== undefined;
    if (!refreshToken || !refreshToken.trim()) throw new Error("no refresh token");
    state.usedRefreshToken = refreshToken;

    // A plain client: no interceptors, no bearer, no device id, no Accept.
    const bare = new HttpClient({
      baseURL: this.http.defaults.baseURL,
      headers: { "Content-Type": "application/json", "X-Tenant-Slug": tenantSlug() },
      adapter: this._adapter,
    });
    const response = await bare.post("/auth/refresh", { refreshToken });

    const body: unknown = response.data;
    if (!isJsonObject(body)) throw new TypeError("refresh response is not an object");
    const accessToken = textOrAbsent(body.accessToken, "accessToken");
    const nextRefreshToken = textOrAbsent(body.refreshToken, "refreshToken");
    if (!accessToken || !accessToken.trim()) throw new Error("refresh response missing token");
    // The session was ended or replaced while the refresh ran: storing this pair would bring
    // back a signed-out session or overwrite the new one.
    if ((await this._storage.getRefreshToken()) !== refreshToken) return;
    await this._storage.saveTokens(accessToken, nextRefreshToken?.trim() ? nextRefreshToken : refreshToken);
  }

  /**
   * A refused refresh ends the session: once per refresh, however many requests waited on it,
   * and only while the store still holds the session that was refused.
   */
  private _handleRefreshFailure(flight: RefreshFlight, failure: unknown): Promise<void> {
    if (!refreshRefused(failure)) return Promise.resolve();
    flight.state.refusal ??= this._endRefusedSession(flight.state);
    return flight.state.refusal;
  }

  private async _endRefusedSession(state: RefreshState): Promise<void> {
    try {
      const current = await this._storage.getRefreshToken();
      // A sign-in stored a new session while the refresh ran: that session is not the one refused.
      if (current && current !== state.usedRefreshToken) return;
      await this._storage.clear();
    } catch (error) {
      log.warn("clearing the refused session failed", error instanceof Error ? error.message : undefined);
      return;
    }
    if (state.hadRefreshToken) this.onSessionExpired?.();
  }
}
