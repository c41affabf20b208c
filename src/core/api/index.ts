// The HTTP layer. Everything outside src/core/api reaches the HTTP client only through these names.
export type { HttpClient, HttpRequestConfig, HttpResponse, HttpAdapter } from "@/core/api/http";
export { ApiClient, type ApiClientOptions } from "@/core/api/api_client";
export { ApiException, type ApiExceptionExtras } from "@/shared/models/api_exception";
export type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
export { mapError } from "@/core/api/map_error";
export { OfflineFailure, isOfflineFailure } from "@/core/api/offline_failure";
export { pathSegment, UnsafePathSegmentError } from "@/core/api/path_segment";
export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, SEND_TIMEOUT_MS } from "@/core/api/request_deadline";
export { humanizeServerCode, isServerCode, translatedServerCode } from "@/shared/models/server_codes";
export { isHttpFailure, looksLikeTransportFailure } from "@/core/api/transport_failure";
