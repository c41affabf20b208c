import { ApiClient, type HttpAdapter, type HttpRequestConfig } from "@/core/api";
import { apiGet } from "@/core/cache/api_get";
import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import { asJsonMap, conditionalGet } from "@/core/cache/conditional_get";
import { Env } from "@/core/config/env";
import { SecureStorage } from "@/core/storage/secure_storage";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";

describe("cached resource over the app's API client", () => {
  it("revalidates with the stored tag and keeps the copy on a 304", async () => {
    Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
    const sent: HttpRequestConfig[] = [];
    const answers = [
      { status: 200, data: { name: "Ana" }, headers: { etag: '"p1"' } },
      { status: 304, data: "", headers: {} as Record<string, string> },
    ];
    const adapter: HttpAdapter = async (config) => {
      sent.push({ ...config, headers: config.headers.toJSON() });
      const answer = answers.shift()!;
      const response = { ...answer, statusText: "", config };
      if (config.validateStatus && !config.validateStatus(answer.status)) throw new Error(`status ${answer.status}`);
      return response;
    };
    const api = new ApiClient(new SecureStorage(new FakeSecureStore({ access_token: "tok" })), undefined, { adapter });
    const store = new CacheStore(new FakePreferenceStore());
    const profile = new CacheRegistry(store).resource(asJsonMap, conditionalGet(apiGet(api), "/profile", { full: 1 }), "profile", "profile");

    expect(await profile.refresh()).toEqual({ name: "Ana" });
    await store.markStale("profile", "s1");
    expect(await profile.refresh()).toEqual({ name: "Ana" });

    expect(sent.map((c) => c.url)).toEqual(["/profile", "/profile"]);
    expect(sent[0].params).toEqual({ full: 1 });
    expect(String((sent[1].headers as Record<string, string>)["If-None-Match"])).toBe('"p1"');
    expect(String((sent[1].headers as Record<string, string>)["Authorization"])).toBe("Bearer tok");
    expect(profile.heldStamp).toBe("s1");
    expect(profile.isStale).toBe(false);
  });
});
