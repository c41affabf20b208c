/*
 * Pins down how the container builds, shares, overrides and releases services. Instances and state
 * belong to one container, while the atoms themselves can be used with several. Dispose hooks are
 * registered only when a service is built, so the order of look-ups decides the order of release.
 * The lazy cases hold a build open with a promise the test resolves by hand.
 */
import { createContainer, disposeContainer, lazyService, override, service, stateHolder } from "@/app/container";
import { activityTabTickProvider, authNoticeProvider, prefsProvider } from "@/app/providers";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

describe("service container", () => {
  it("builds a service on first look-up and hands out the same instance afterwards", () => {
    let builds = 0;
    const counter = service("counterProvider", () => ({ n: ++builds }));
    const container = createContainer();
    expect(container.get(counter)).toBe(container.get(counter));
    // Checked before the second container is made, because that one's build raises the counter to
    // 2.
    expect(builds).toBe(1);
    // Another container builds its own.
    expect(createContainer().get(counter)).not.toBe(container.get(counter));
  });

  it("refuses to build the preferences without the start-up override", () => {
    // The error comes from the look-up, not from creating the container, so a missing override
    // shows only on first use.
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
    // The name is only a debug label: two holders with equal names and initial values remain
    // separate.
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
    // Never looked up, so its hook is never registered and "unused" must not appear in the calls.
    const unused = service("unusedProvider", () => "d", { dispose: () => calls.push("unused") });
    void unused;
    const container = createContainer();
    container.get(first);
    container.get(broken);
    container.get(second);
    // Hooks were registered as first, broken, second and run in reverse: "second" is recorded,
    // broken throws and is logged, then "first" is recorded.
    disposeContainer(container);
    // The list is removed from the container before its hooks run, so this second call finds
    // nothing to release.
    disposeContainer(container);
    expect(calls).toEqual(["second", "first"]);
  });
});

describe("lazy services", () => {
  it("builds once on first look-up; a look-up made while its code loads waits for the same instance", async () => {
    let builds = 0;
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already holds the resolver when the test
    // calls it.
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const slow = lazyService("slowProvider", async () => {
      await loaded;
      return { n: ++builds };
    });
    const container = createContainer();
    const early = container.get(slow);
    // The build is still held at its await, yet the store returns the promise it already keeps
    // instead of building again.
    const later = container.get(slow);
    release();
    expect(await early).toBe(await later);
    expect(builds).toBe(1);
  });

  it("serves an override, given as an instance or a promise, in place of the builder", async () => {
    // The wider type lets one provider take both an object and a string as its override.
    const built = lazyService<string | { name: string }>("builtProvider", async () => "built");
    const supplied = { name: "supplied" };
    // An override is wrapped with Promise.resolve, so a plain instance is awaited like a built one
    // and keeps its identity.
    expect(await createContainer([override(built, supplied)]).get(built)).toBe(supplied);
    expect(await createContainer([override(built, Promise.resolve("later"))]).get(built)).toBe("later");
  });

  it("releases a built lazy service at once and one still loading when it arrives", async () => {
    const calls: string[] = [];
    let release: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const ready = lazyService("readyProvider", async () => "ready", { dispose: (v) => calls.push(v) });
    const pending = lazyService(
      "pendingProvider",
      async () => {
        await loaded;
        return "pending";
      },
      { dispose: (v) => calls.push(v) },
    );
    const container = createContainer();
    // Waiting here lets the container note the instance as built, which makes its release below
    // synchronous.
    await container.get(ready);
    const stillLoading = container.get(pending);
    disposeContainer(container);
    expect(calls).toEqual(["ready"]);
    release();
    // The release was attached to this promise during disposal, before this await, so it has run
    // by the time the test continues.
    await stillLoading;
    expect(calls).toEqual(["ready", "pending"]);
  });
});
