/*
 * Pins down the order of events in the start-up client: the request leaves inside the call to get,
 * and the client loaded afterwards reads that same answer. A mocked send stands in for the network
 * and a mocked reporter records what is said about reachability, so the tests can count requests
 * and reports. The cases follow one get through a good answer, a network lost midway, an offline
 * start and a deadline that aborts.
 */
import { earlyTenantClient } from "@/app/tenant_fetch";
import { TENANT_FETCH_DEADLINE_MS, type FetchLike } from "@/app/tenant_client";
import { answersOrUnchanged } from "@/core/api/http_status";
import { Env } from "@/core/config/env";

/**
 * isOffline is a plain mutable field, so a test can change it while a request is under way.
 */
const reporter = (offline = false) => ({ isOffline: offline, reportSuccess: vi.fn(), reportTransportFailure: vi.fn() });

beforeEach(() => Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "acme" }));
afterEach(() => vi.useRealTimers());

describe("the start-up tenant client", () => {
  it("sends the request in the call itself, before the client's code is in, and reads that one answer", async () => {
    const send = vi.fn<FetchLike>(async () => new Response('{"defaultCurrency":"mxn"}', { status: 200, headers: { ETag: '"v7"' } }));
    const monitor = reporter();
    const answer = earlyTenantClient(monitor, send).get("/tenant/config", { headers: { "If-None-Match": '"v6"' }, validateStatus: answersOrUnchanged });
    // Checked before anything is awaited: an async function runs synchronously up to its first
    // await, which in get is the import of the client.
    expect(send).toHaveBeenCalledTimes(1);
    const [url, init] = send.mock.calls[0]!;
    expect(url).toBe("http://api.test/api/v1/tenant/config");
    expect(init.headers).toEqual({ Accept: "application/json", "X-Tenant-Slug": "acme", "If-None-Match": '"v6"' });
    await expect(answer).resolves.toMatchObject({ status: 200, data: { defaultCurrency: "mxn" }, headers: { etag: '"v7"' } });
    expect(send).toHaveBeenCalledTimes(1);
    expect(monitor.reportSuccess).toHaveBeenCalledTimes(1);
  });

  it("reports reachability when the answer comes, never again when the client reads it after the network went", async () => {
    const send = vi.fn<FetchLike>(async () => new Response('{"defaultCurrency":"mxn"}', { status: 200 }));
    const monitor = reporter();
    // By the time get returns its promise it has read isOffline and sent the request, so the flag
    // set next cannot hold the request back.
    const answer = earlyTenantClient(monitor, send).get("/tenant/config");
    // The network goes before the client's code has read the answer already in.
    monitor.isOffline = true;
    await expect(answer).resolves.toMatchObject({ status: 200, data: { defaultCurrency: "mxn" } });
    expect(monitor.reportSuccess).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("sends nothing while offline and refuses as the client does", async () => {
    const send = vi.fn<FetchLike>();
    await expect(earlyTenantClient(reporter(true), send).get("/tenant/config")).rejects.toThrow(/offline/);
    expect(send).not.toHaveBeenCalled();
  });

  it("aborts the request already sent when the client's deadline passes, and reports no answer", async () => {
    // The fake clock has to be in place before get runs, or the deadline would be set on the real
    // one.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const send = vi.fn<FetchLike>(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const monitor = reporter();
    const answer = earlyTenantClient(monitor, send).get("/tenant/config");
    // The expectation is attached before the clock moves, because the rejection happens while the
    // timers advance and would otherwise have no handler yet.
    const failed = expect(answer).rejects.toThrow("aborted");
    await vi.advanceTimersByTimeAsync(TENANT_FETCH_DEADLINE_MS);
    await failed;
    expect(signal?.aborted).toBe(true);
    expect(monitor.reportTransportFailure).toHaveBeenCalledTimes(1);
  });
});
