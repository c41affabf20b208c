import { createContainer, override } from "@/app/container";
import { localeProvider, prefsProvider } from "@/app/providers";
import { promosServices } from "@/app/promos_route";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

describe("promosServices", () => {
  it("tells the promotions tab of each new language only, so its list is read again in it", async () => {
    const container = createContainer([override(prefsProvider, new AppPrefs(new FakePreferenceStore()))]);
    const services = promosServices(container);
    const heard = vi.fn();
    const stop = services.subscribeLocale(heard);
    const locale = container.get(localeProvider);
    await locale.setLanguage("es");
    await locale.setLanguage("es");
    expect(heard).toHaveBeenCalledTimes(1);
    await locale.setLanguage("en");
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await locale.setLanguage("es");
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
