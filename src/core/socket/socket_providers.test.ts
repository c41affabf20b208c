import { createContainer, override, read } from "@/app/container";
import { apiClientProvider, prefsProvider, secureStorageProvider, socketServiceProvider, syncBeaconProvider } from "@/app/providers";
import { SecureStorage } from "@/core/storage/secure_storage";
import { AppPrefs } from "@/core/storage/prefs";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { FakePreferenceStore } from "@/platform/preferences_fake";

const built = vi.hoisted(() => ({ apiClients: 0 }));

vi.mock("@/core/api/api_client", async (importOriginal) => {
  const mod = await importOriginal<typeof import("@/core/api/api_client")>();
  class CountedApiClient extends mod.ApiClient {
    constructor(...args: ConstructorParameters<typeof mod.ApiClient>) {
      super(...args);
      built.apiClients += 1;
    }
  }
  return { ...mod, ApiClient: CountedApiClient };
});

function container() {
  built.apiClients = 0;
  return createContainer([
    override(prefsProvider, new AppPrefs(new FakePreferenceStore())),
    override(secureStorageProvider, new SecureStorage(new FakeSecureStore())),
  ]);
}

describe("socket and beacon providers", () => {
  it("building the socket service alone builds no API client", async () => {
    const c = container();
    const socket = await read(c, socketServiceProvider);
    expect(await read(c, socketServiceProvider)).toBe(socket);
    expect(built.apiClients).toBe(0);
  });

  it("the beacon is built once, over the one API client", async () => {
    const c = container();
    const beacon = await read(c, syncBeaconProvider);
    expect(await read(c, syncBeaconProvider)).toBe(beacon);
    expect(built.apiClients).toBe(1);
    expect(await read(c, apiClientProvider)).toBeDefined();
    expect(built.apiClients).toBe(1);
    beacon.attach();
    expect(beacon.attached).toBe(true);
  });
});
