import { Env } from "@/core/config/env";
import { httpReachabilityProbe, type FetchLike } from "@/core/connectivity/reachability_probe";

beforeEach(() => Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "violet" }));
afterEach(() => Env.setForTest({}));

const answering = (status: number): FetchLike => async () => new Response("{}", { status });

it.each([200, 304, 404, 500])("counts an answer with status %i as reachable", async (status) => {
  await expect(httpReachabilityProbe({ fetch: answering(status) })()).resolves.toBe("reachable");
});

it("asks the tenant configuration with the tenant header and no bearer", async () => {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const probe = httpReachabilityProbe({
    fetch: async (url, init) => {
      seen.push({ url, headers: init.headers as Record<string, string> });
      return new Response(null, { status: 200 });
    },
  });
  await probe();
  expect(seen).toEqual([{ url: "http://api.test/api/v1/tenant/config", headers: { Accept: "application/json", "X-Tenant-Slug": "violet" } }]);
});

it.each([new TypeError("Failed to fetch"), new DOMException("refused", "NetworkError")])("counts a failed connection (%s) as unreachable", async (failure) => {
  const probe = httpReachabilityProbe({ fetch: () => Promise.reject(failure) });
  await expect(probe()).resolves.toBe("unreachable");
});

it("counts no answer within the deadline as unreachable and aborts the request", async () => {
  vi.useFakeTimers();
  let signal: AbortSignal | undefined;
  const probe = httpReachabilityProbe({
    timeoutMs: 5_000,
    fetch: (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    },
  });
  const outcome = probe();
  await vi.advanceTimersByTimeAsync(5_000);
  await expect(outcome).resolves.toBe("unreachable");
  expect(signal?.aborted).toBe(true);
  vi.useRealTimers();
});

it("lets an unexpected error through for the monitor to log", async () => {
  const probe = httpReachabilityProbe({ fetch: () => Promise.reject(new RangeError("odd")) });
  await expect(probe()).rejects.toThrow("odd");
});
