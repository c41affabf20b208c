import { isHttpError } from "@/core/api/http";
import { ApiException } from "@/shared/models/api_exception";
import { isOfflineFailure } from "@/core/api/offline_failure";
import { isServerCode, translatedServerCode } from "@/shared/models/server_codes";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { isJsonObject, type JsonObject } from "@/shared/models/parse";

const log = logFor("ApiClient");

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function fieldErrors(value: unknown): Record<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) out[key] = textOf(v);
  return out;
}

/** Turns any failure of the HTTP client into the passenger-facing `ApiException`. Never throws. */
export function mapError(failure: unknown): ApiException {
  const strings = AppStrings.current;
  if (isOfflineFailure(failure)) {
    return new ApiException(0, strings.t("offline.action_refused"), { reason: "no_connection" });
  }
  const response = isHttpError(failure) ? failure.response : undefined;
  const status = response?.status ?? 0;
  const message = failure instanceof Error ? failure.message : "";
  if (message) log.debug(message);

  const body: unknown = response?.data;
  if (!isJsonObject(body)) return new ApiException(status, strings.t("api.network_error"));
  return fromBody(status, body);
}

function fromBody(status: number, body: JsonObject): ApiException {
  const strings = AppStrings.current;
  const rawCode = body.code === null || body.code === undefined ? "" : textOf(body.code).trim();
  let code: string | undefined = rawCode && isServerCode(rawCode) ? rawCode : undefined;

  const rawServerMessage = body.message ?? body.error;
  const serverMessage = rawServerMessage === null || rawServerMessage === undefined ? undefined : textOf(rawServerMessage);
  const messageIsCode = serverMessage !== undefined && isServerCode(serverMessage);
  if (messageIsCode && code === undefined) code = serverMessage.trim();

  let text = code !== undefined ? translatedServerCode(code, body.details) : undefined;
  if (text === undefined) {
    if (serverMessage !== undefined && serverMessage.trim() !== "" && !messageIsCode) text = serverMessage;
    else if (code !== undefined) text = strings.t("api.error_unknown");
    else text = strings.t("api.network_error");
  }
  return new ApiException(status, text, { errors: fieldErrors(body.errors), reason: code, body });
}
