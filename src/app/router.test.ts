import { AppRouter } from "./router";
import { currentRoute, routeStack } from "@/core/routing/route_stack";
import type { RoutePage } from "@/core/routing/page_entry";

const top = (router: AppRouter) => router.pages[router.pages.length - 1];
const shellOf = (router: AppRouter) => (router.pages.find((p) => p.kind === "route" && p.shell) as RoutePage).shell!;

describe("AppRouter", () => {
  it("starts at /splash without a start location", () => {
    const router = new AppRouter();
    expect(router.location).toBe("/splash");
    expect(routeStack(router)).toEqual(["/splash"]);
  });

  it("go replaces the stack; push stacks a page; covered pages stay on the stack", () => {
    const router = new AppRouter({ initialLocation: "/home" });
    void router.push("/search");
    void router.push("/trip/t1?from=push");
    expect(routeStack(router)).toEqual(["/home", "/search", "/trip/t1"]);
    expect(router.location).toBe("/trip/t1?from=push");
    router.go("/login");
    expect(routeStack(router)).toEqual(["/login"]);
    expect(router.canPop()).toBe(false);
  });

  it("push resolves with the result the page is popped with", async () => {
    const router = new AppRouter({ initialLocation: "/home" });
    const picked = router.push<string>("/search");
    router.pop("picked place");
    await expect(picked).resolves.toBe("picked place");
    expect(router.location).toBe("/home");
  });

  it("a page removed by go resolves with no result", async () => {
    const router = new AppRouter({ initialLocation: "/home" });
    const pending = router.push("/search");
    router.go("/activity");
    await expect(pending).resolves.toBeUndefined();
  });

  it("an anonymous page resolves with what it closes with and is not part of the route stack", async () => {
    const router = new AppRouter({ initialLocation: "/edit-profile" });
    const photo = router.pushPage<string>(() => null);
    expect(routeStack(router)).toEqual(["/edit-profile"]);
    expect(router.location).toBe("/edit-profile");
    expect(router.canPop()).toBe(true);
    const page = top(router);
    router.closePage(page.pageKey, "photo.jpg");
    await expect(photo).resolves.toBe("photo.jpg");
    expect(router.pages).toHaveLength(1);
  });

  it("never pops its only page", () => {
    const router = new AppRouter({ initialLocation: "/home" });
    router.pop("x");
    router.closePage(top(router).pageKey);
    expect(routeStack(router)).toEqual(["/home"]);
  });

  it("tells listeners of every change, a tab switch included", () => {
    const router = new AppRouter({ initialLocation: "/home" });
    const heard: string[] = [];
    const stop = router.subscribe(() => heard.push(router.location));
    void router.push("/search");
    router.pop();
    router.goBranch(top(router).pageKey, 2);
    stop();
    router.go("/login");
    expect(heard).toEqual(["/search", "/home", "/promos"]);
  });

  it("keeps one tab shell: going to another tab switches it and keeps the tabs shown before", () => {
    const router = new AppRouter({ initialLocation: "/home" });
    const shellKey = top(router).pageKey;
    void router.push("/notifications");
    router.go("/activity");
    expect(router.pages).toHaveLength(1);
    expect(top(router).pageKey).toBe(shellKey);
    expect(shellOf(router).index).toBe(1);
    expect(shellOf(router).branches.map((b) => b?.location)).toEqual(["/home", "/activity", undefined, undefined]);
    expect(currentRoute(router)).toBe("/activity");
  });

  it("goBranch keeps a branch's last location unless asked for its initial one", () => {
    const router = new AppRouter({ initialLocation: "/home?focus=1" });
    const key = top(router).pageKey;
    router.goBranch(key, 3);
    router.goBranch(key, 0);
    expect(router.location).toBe("/home?focus=1");
    router.goBranch(key, 0, { initialLocation: true });
    expect(router.location).toBe("/home");
    expect(top(router).pageKey).toBe(key);
  });

  it("a tab pushed onto the tab shell switches the tab", async () => {
    const router = new AppRouter({ initialLocation: "/home" });
    await expect(router.push("/promos")).resolves.toBeUndefined();
    expect(router.pages).toHaveLength(1);
    expect(router.location).toBe("/promos");
  });

  it("going to the location already shown keeps its page; another trip gets a new one", () => {
    const router = new AppRouter({ initialLocation: "/tracking/t1" });
    const first = top(router).pageKey;
    router.go("/tracking/t1", { category: "XL" });
    expect(top(router).pageKey).toBe(first);
    router.go("/tracking/t2");
    expect(top(router).pageKey).not.toBe(first);
  });

  it("an unknown location is a not-found page that adds nothing to the route stack", () => {
    const router = new AppRouter({ initialLocation: "/nowhere" });
    expect(router.location).toBe("/nowhere");
    expect(routeStack(router)).toEqual([]);
    expect(currentRoute(router)).toBe("");
  });

  it("keeps extras in memory with their page", () => {
    const router = new AppRouter({ initialLocation: "/home" });
    const extra = { tripId: "t1" };
    void router.push("/support", extra);
    expect((top(router) as RoutePage).extra).toBe(extra);
  });

  describe("the system back action", () => {
    it("pops a pushed page", () => {
      const router = new AppRouter({ initialLocation: "/home" });
      void router.push("/trip/t1");
      expect(router.handleSystemBack()).toBe(true);
      expect(router.location).toBe("/home");
    });

    it("reports nothing to do on the only page", () => {
      const router = new AppRouter({ initialLocation: "/home" });
      expect(router.handleSystemBack()).toBe(false);
    });

    it("runs the top page's latest handler instead of popping", () => {
      const router = new AppRouter({ initialLocation: "/home" });
      void router.push("/trip/t1");
      const calls: string[] = [];
      const key = top(router).pageKey;
      router.registerBackHandler(key, () => calls.push("outer"));
      const remove = router.registerBackHandler(key, () => calls.push("inner"));
      expect(router.handleSystemBack()).toBe(true);
      remove();
      router.handleSystemBack();
      expect(calls).toEqual(["inner", "outer"]);
      expect(router.location).toBe("/trip/t1");
    });
  });
});

describe("routeStack", () => {
  it("is empty for an empty match list", () => {
    expect(routeStack({ pages: [] })).toEqual([]);
    expect(currentRoute({ pages: [] })).toBe("");
  });
});
