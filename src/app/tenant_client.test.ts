/*
 * Exercises the tenant configuration client against a stubbed fetch and a fake connectivity
 * monitor. The cases follow a request from its address and headers, through body parsing and the
 * status check, to the reports the monitor gets. The last one runs the client inside the
 * configuration's own start-up and looks at what was stored. Environment values are set before
 * each test, and the shared configuration and the timers are restored after it.
 */
import { tenantClient, TENANT_FETCH_DEADLINE_MS, type FetchLike } from "@/app/tenant_client";
import { answersOrUnchanged } from "@/core/api/http_status";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

/**
 * Stands in for the connectivity monitor: the offline flag is fixed, and the spies show which
 * report was made.
 */
function reporter(offline = false) {
  return { isOffline: offline, reportSuccess: vi.fn(), reportTransportFailure: vi.fn() };
}

function answering(status: number, body: string, headers: Record<string, string> = {}) {
  // The Response constructor throws if a 304 is given a body, even an empty string, so that status
  // must get null.
  const send = vi.fn<FetchLike>(async () => new Response(status === 304 ? null : body, { status, headers }));
  return send;
}

beforeEach(() => Env.setForTest({ API_BASE_URL: "http://api.test/api/v1/", TENANT_SLUG: "acme" }));
afterEach(() => {
  // The configuration is static state, so a document loaded by one test would otherwise leak into
  // the next.
  TenantConfig.resetForTest();
  vi.useRealTimers();
});

it("asks the configured API for the document with the tenant header and the caller's headers, and nothing of the session", async () => {
  const send = answering(200, '{"defaultCurrency":"mxn"}', { ETag: '"v7"' });
  const monitor = reporter();
  const answer = await tenantClient(monitor, send).get("/tenant/config", { headers: { "If-None-Match": '"v6"' }, validateStatus: answersOrUnchanged });
  const [url, init] = send.mock.calls[0]!;
  // The base ends in a slash and the path starts with one, yet the address has a single slash
  // between them.
  expect(url).toBe("http://api.test/api/v1/tenant/config");
  // An exact match, so an added bearer or device header would fail here.
  expect(init.headers).toEqual({ Accept: "application/json", "X-Tenant-Slug": "acme", "If-None-Match": '"v6"' });
  // The content type is the one a Response gives itself for a string body. The client parses the
  // JSON regardless of that type, and header names come out in lower case, so ETag is read as
  // etag.
  expect(answer).toEqual({ status: 200, data: { defaultCurrency: "mxn" }, headers: { "content-type": "text/plain;charset=UTF-8", etag: '"v7"' } });
  expect(monitor.reportSuccess).toHaveBeenCalledTimes(1);
});

// Neither text parses as JSON, the empty one included, so the client returns it unchanged instead
// of failing.
it.each([
  ["a 304", 304, "", { status: 304, data: "" }],
  ["a body that is not JSON", 200, "<html>", { status: 200, data: "<html>" }],
])("hands %s over as it came", async (_name, status, body, expected) => {
  const answer = await tenantClient(reporter(), answering(status, body)).get("/tenant/config", { validateStatus: answersOrUnchanged });
  expect(answer).toMatchObject(expected);
});

it("fails a status the caller refuses, yet counts it as the backend answering", async () => {
  const monitor = reporter();
  const get = tenantClient(monitor, answering(503, "{}")).get("/tenant/config", { validateStatus: answersOrUnchanged });
  await expect(get).rejects.toMatchObject({ name: "TenantFetchStatus", message: "status 503" });
  // Success is reported once the body is read, before the status check throws. That error is no
  // TypeError and the signal isn't aborted, so no transport failure follows.
  expect(monitor.reportSuccess).toHaveBeenCalledTimes(1);
  expect(monitor.reportTransportFailure).not.toHaveBeenCalled();
});

it("sends nothing while the monitor believes the backend unreachable", async () => {
  const send = answering(200, "{}");
  // The offline check comes before the request and its timer, and as get is async the refusal
  // arrives as a rejection.
  await expect(tenantClient(reporter(true), send).get("/tenant/config")).rejects.toMatchObject({ name: "TenantFetchRefused" });
  expect(send).not.toHaveBeenCalled();
});

it("reports a lost connection and a missed deadline as transport failures, aborting the late request", async () => {
  // Must come before the requests, so that the client's deadline timer is a fake one the test can
  // advance.
  vi.useFakeTimers();
  const monitor = reporter();
  // Fetch signals a lost connection with a TypeError, which the client reports and then rethrows
  // as it is.
  const lost = tenantClient(monitor, async () => Promise.reject(new TypeError("Failed to fetch"))).get("/tenant/config");
  await expect(lost).rejects.toBeInstanceOf(TypeError);
  // A fetch that never answers until its signal aborts it, as the browser's does.
  const never: FetchLike = (_url, init) =>
    new Promise<Response>((_, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
  const late = tenantClient(monitor, never).get("/tenant/config");
  // Attached before the clock moves: the rejection happens while the timers advance, and without a
  // handler by then it would count as unhandled.
  const outcome = expect(late).rejects.toMatchObject({ name: "AbortError" });
  // At 44,999 ms of the 45,000 the late request is still pending, so the one failure counted is
  // the lost connection's. The next millisecond aborts it and makes two.
  await vi.advanceTimersByTimeAsync(TENANT_FETCH_DEADLINE_MS - 1);
  expect(monitor.reportTransportFailure).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(1);
  await outcome;
  expect(monitor.reportTransportFailure).toHaveBeenCalledTimes(2);
});

it("brings the tenant's document in through the start-up fetch and keeps it with its tag", async () => {
  const send = answering(200, '{"defaultCurrency":"eur"}', { ETag: '"v2"' });
  const prefs = new AppPrefs(new FakePreferenceStore());
  await TenantConfig.bootstrap(tenantClient(reporter(), send), prefs);
  expect(send).toHaveBeenCalledTimes(1);
  // The getter gives the code in upper case, while the stored JSON below keeps the text as the
  // server sent it.
  expect(TenantConfig.defaultCurrency).toBe("EUR");
  expect(prefs.tenantConfigJson).toBe('{"defaultCurrency":"eur"}');
  expect(prefs.tenantConfigEtag).toBe('"v2"');
});
