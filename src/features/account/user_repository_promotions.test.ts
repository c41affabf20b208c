/*
 * Checks how the repository lists active promotions and validates a promo code, with each network
 * answer supplied by the callback given to the setup helper. The recorded requests show what was
 * sent, and the resolved values or rejections show what a caller gets. The environment and a
 * silent log sink are set before each test, and the sink is put back afterwards.
 */
import { ApiException } from "@/shared/models/api_exception";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { userRepositorySetup } from "@/features/account/testing/user_repository_setup";

let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe("promotions", () => {
  const active = {
    promotions: [{ id: "p1", name: "Spring", discountType: "PERCENT", discountValue: "15" }],
    rules: [{ id: "r1", type: "FIRST_RIDER_TRIP", benefit: "FREE" }],
  };

  // The body names promotions before rules, yet r1 comes out ahead of p1. One recorded request for
  // two reads shows that the second was answered from the cache.
  it("reads the active promotions once while fresh, rules first", async () => {
    const { repo, network } = userRepositorySetup(() => ({ status: 200, body: active }));
    const first = await repo.promotions();
    const second = await repo.promotions();
    expect(first.map((p) => p.id)).toEqual(["r1", "p1"]);
    expect(second.map((p) => p.id)).toEqual(["r1", "p1"]);
    expect(network.to("/promotions/active")).toHaveLength(1);
  });

  // Losing the connection resolves to an empty list instead of rejecting, whether or not there is
  // a registry to cache in.
  it.each([true, false])("gives an empty list without a connection (registry %s)", async (registry) => {
    const { repo } = userRepositorySetup(() => "no-answer", { registry });
    await expect(repo.promotions()).resolves.toEqual([]);
  });
});

describe("promo code", () => {
  it.each([
    ["", { code: "SPRING" }],
    ["COMFORT", { code: "SPRING", category: "COMFORT" }],
  ])("validates with category %j", async (category, body) => {
    const { repo, network } = userRepositorySetup(() => ({ status: 200, body: { id: "p1", code: "SPRING", discountPct: 15 } }));
    const promotion = await repo.validateCode("SPRING", category);
    expect(network.requests[0]).toMatchObject({ method: "POST", url: "/promotions/validate-code", body });
    expect(promotion).toMatchObject({ code: "SPRING", discountPct: 15 });
  });

  // A 200 without a body is no error: the caller gets undefined and has to handle it apart from a
  // rejection.
  it("gives none for an empty answer", async () => {
    const { repo } = userRepositorySetup(() => ({ status: 200 }));
    await expect(repo.validateCode("SPRING", "")).resolves.toBeUndefined();
  });

  // The second row builds its text from the error details: minTripAmount 12 becomes "$ 12.00".
  it.each([
    [{ code: "promo_not_available" }, "This code is not available."],
    [{ code: "promo_min_amount", details: { minTripAmount: 12 } }, "This code applies to trips from $ 12.00 and up."],
  ])("fails with the passenger's text for %j", async (body, text) => {
    const { repo } = userRepositorySetup(() => ({ status: 422, body }));
    // Turning the rejection into a value lets both its class and its message be checked; a call
    // that resolved would fail the class check.
    const error = await repo.validateCode("X", "").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(text);
  });
});
