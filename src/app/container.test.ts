import { createContainer, disposeContainer, override, service, stateHolder } from "@/app/container";
import { activityTabTickProvider, authNoticeProvider, prefsProvider } from "@/app/providers";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

describe("service container", () => {
  it("builds a service on first look-up and hands out the same instance afterwards", () => {
    let builds = 0;
    const counter = service("counterProvider", () => ({ n: ++builds }));
    const container = createContainer();
    expect(container.get(counter)).toBe(container.get(counter));
    expect(builds).toBe(1);
    // Another container builds its own.
    expect(createContainer().get(counter)).not.toBe(container.get(counter));
  });

  it("refuses to build the preferences without the start-up override", () => {
    expect(() => createContainer().get(prefsProvider)).toThrow("initialize prefsProvider in main()");
    const prefs = new AppPrefs(new FakePreferenceStore());
    expect(createContainer([override(prefsProvider, prefs)]).get(prefsProvider)).toBe(prefs);
  });

  it("starts the state holders empty in every new container", () => {
    const container = createContainer();
    container.set(activityTabTickProvider, 3);
    const fresh = createContainer();
    expect(fresh.get(activityTabTickProvider)).toBe(0);
    expect(fresh.get(authNoticeProvider)).toBeNull();
    expect(stateHolder("x", 1)).not.toBe(stateHolder("x", 1));
  });

  it("runs the dispose hooks of built services newest first, once, past a failing hook", () => {
    const calls: string[] = [];
    const first = service("firstProvider", () => "a", { dispose: () => calls.push("first") });
    const broken = service("brokenProvider", () => "b", {
      dispose: () => {
        throw new Error("boom");
      },
    });
    const second = service("secondProvider", () => "c", { dispose: () => calls.push("second") });
    const unused = service("unusedProvider", () => "d", { dispose: () => calls.push("unused") });
    void unused;
    const container = createContainer();
    container.get(first);
    container.get(broken);
    container.get(second);
    disposeContainer(container);
    disposeContainer(container);
    expect(calls).toEqual(["second", "first"]);
  });
});
