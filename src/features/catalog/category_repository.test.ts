/*
 * Checks how the repository turns HTTP answers into snapshots, with a real ApiClient over a fake
 * network adapter so that headers and status handling pass through the client. Each test gives its
 * answer to setup, calls list, and then reads the recorded request, the snapshot or the captured
 * log lines. The log sink is swapped before each test and put back after it.
 */
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { SecureStorage } from "@/core/storage/secure_storage";
import { CategoryRepository } from "@/features/catalog/category_repository";
import { FakeSecureStore } from "@/platform/secure_store_fake";

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1" });
  lines = [];
  restoreLog = setLogSink((_level, component, message) => lines.push(`${component} ${message}`));
});
afterEach(() => restoreLog());

function setup(handler: ConstructorParameters<typeof FakeNetwork>[0]) {
  const network = new FakeNetwork(handler);
  const repo = new CategoryRepository(new ApiClient(new SecureStorage(new FakeSecureStore()), undefined, { adapter: network.adapter }));
  return { network, repo };
}

describe("CategoryRepository", () => {
  it("reads the rows with a code and sends the tag", async () => {
    // One good row, one object without a code and one bare string go in. The string is filtered
    // out silently; the row without a code is parsed first and then discarded with the warning
    // checked below.
    const { network, repo } = setup(() => ({ status: 200, body: { items: [{ code: "ECONOMY", label: "Economy" }, { label: "no code" }, "x"] } }));
    const snapshot = await repo.list('"c1"');
    expect(network.requests[0]).toMatchObject({ method: "GET", url: "/catalog/vehicle-categories" });
    expect(network.requests[0].headers["If-None-Match"]).toBe('"c1"');
    expect(snapshot.categories.map((c) => c.code)).toEqual(["ECONOMY"]);
    expect(snapshot.notModified).toBe(false);
    expect(lines).toContain("CategoryRepository category without a code, discarded");
  });

  it("answers 304 as not modified and sends no tag when there is none", async () => {
    const { network, repo } = setup(() => ({ status: 304 }));
    expect((await repo.list()).notModified).toBe(true);
    expect(network.requests[0].headers["If-None-Match"]).toBeUndefined();
  });

  it("fails on other statuses", async () => {
    const { repo } = setup(() => ({ status: 500, body: {} }));
    await expect(repo.list()).rejects.toThrow();
  });
});
