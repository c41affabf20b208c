import type { ApiClient, HttpResponse } from "@/core/api";
import type { HttpGet, HttpGetResponse } from "@/core/cache/conditional_get";

function headerRecord(headers: HttpResponse["headers"]): HttpGetResponse["headers"] {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (typeof value === "string") record[name] = value;
  return record;
}

/** GETs through the app's client, so the tenant, bearer and device headers, the offline check and the token refresh apply. */
export function apiGet(api: ApiClient): HttpGet {
  return async ({ path, query, headers, acceptStatus }) => {
    const response = await api.http.get<unknown>(path, {
      ...(query ? { params: query } : {}),
      headers,
      validateStatus: acceptStatus,
    });
    return { status: response.status, headers: headerRecord(response.headers), data: response.data };
  };
}
