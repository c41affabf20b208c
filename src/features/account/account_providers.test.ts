/*
 * Runs the account providers in a real container, with fake storage and a fake network beneath a
 * real ApiClient. The tests follow a language change out to the profile request, and the category
 * catalogue from its first fetch to the container's teardown. Requests that nobody awaits directly
 * are polled for with vi.waitFor.
 */
import { createContainer, disposeContainer, override } from "@/app/container";
import { apiClientProvider, categoryCatalogProvider, localeProvider, prefsProvider, userRepositoryProvider } from "@/app/providers";
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import type { UserRepository } from "@/features/account/user_repository";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";

let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1" });
  // setLogSink returns the function that puts the previous sink back, which afterEach calls so the
  // silence does not leak into other tests.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

function container() {
  // Every request gets an empty 204, so the tests assert on what was sent rather than on what came
  // back.
  const network = new FakeNetwork(() => ({ status: 204 }));
  const api = new ApiClient(new SecureStorage(new FakeSecureStore()), undefined, { adapter: network.adapter });
  const prefs = new AppPrefs(new FakePreferenceStore());
  return { network, prefs, container: createContainer([override(prefsProvider, prefs), override(apiClientProvider, api)]) };
}

describe("account providers", () => {
  it("tell the server of a language change through the user repository", async () => {
    const { container: c, network, prefs } = container();
    await c.get(localeProvider).setLanguage("es");
    expect(prefs.languageCode).toBe("es");
    // The request may go out after setLanguage has resolved, so it is waited for; the preference
    // above is already saved by then.
    await vi.waitFor(() => expect(network.requests).toHaveLength(1));
    expect(network.requests[0]).toMatchObject({ method: "PATCH", url: "/profile", body: { locale: "es" } });
  });

  it("look the user repository up only when a change is sent", async () => {
    const { container: c } = container();
    const updateProfile = vi.fn(async () => true);
    // The stub goes in before the locale notifier is first read, and building that notifier alone
    // must not call it.
    c.set(userRepositoryProvider, { updateProfile } as unknown as UserRepository);
    const notifier = c.get(localeProvider);
    expect(updateProfile).not.toHaveBeenCalled();
    await notifier.setLanguage("es");
    await vi.waitFor(() => expect(updateProfile).toHaveBeenCalledWith({ locale: "es" }));
  });

  it("build one catalogue controller, which starts its first fetch", async () => {
    const { container: c, network } = container();
    // Both reads must give the same instance, and the single request below shows that the second
    // read started no fetch of its own.
    expect(await c.get(categoryCatalogProvider)).toBe(await c.get(categoryCatalogProvider));
    await vi.waitFor(() => expect(network.to("/catalog/vehicle-categories")).toHaveLength(1));
  });

  it("stop the catalogue publishing when the container is torn down", async () => {
    const { container: c, network } = container();
    const catalog = await c.get(categoryCatalogProvider);
    await vi.waitFor(() => expect(network.to("/catalog/vehicle-categories")).toHaveLength(1));
    disposeContainer(c);
    const heard = vi.fn();
    catalog.subscribe(heard);
    // A refresh still running is dropped; the next one that runs sends its request.
    await vi.waitFor(async () => {
      // waitFor runs the whole callback again until it passes, so refresh is repeated until a
      // second request appears. That request proves a fetch really ran after teardown; without it,
      // the silent listener below would prove nothing.
      await catalog.refresh();
      expect(network.to("/catalog/vehicle-categories").length).toBeGreaterThanOrEqual(2);
    });
    expect(heard).not.toHaveBeenCalled();
  });
});
