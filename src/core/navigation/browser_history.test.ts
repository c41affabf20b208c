import { AppRouter } from "@/app/router";
import { bindBrowserHistory, sameOriginUrl, type HistoryMark, type HistoryPort } from "./browser_history";

interface Entry {
  state: HistoryMark | null;
  url: string;
}

/** A session history: entries, the current index, and popstate on back. */
class FakeHistory implements HistoryPort {
  readonly origin = "http://localhost:3106";
  entries: Entry[] = [{ state: null, url: "/" }];
  index = 0;
  backs = 0;
  private listener: ((state: unknown) => void) | null = null;

  get state() {
    return this.entries[this.index].state;
  }
  get url() {
    return this.entries[this.index].url;
  }
  push(state: HistoryMark, url: string | null) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.url }];
    this.index += 1;
  }
  replace(state: HistoryMark, url: string | null) {
    this.entries[this.index] = { state, url: url ?? this.url };
  }
  back() {
    this.backs += 1;
  }
  /** The user presses back. */
  pressBack() {
    this.index -= 1;
    this.listener?.(this.state);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}

describe("bindBrowserHistory", () => {
  it("keeps a guard entry below the current location", () => {
    const history = new FakeHistory();
    bindBrowserHistory(new AppRouter(), history);
    expect(history.entries).toEqual([
      { state: { quorvel: "guard" }, url: "/splash" },
      { state: { quorvel: "top" }, url: "/splash" },
    ]);
  });

  it("mirrors every location into the address without the extras", () => {
    const history = new FakeHistory();
    const router = new AppRouter({ initialLocation: "/home" });
    bindBrowserHistory(router, history);
    void router.push("/support?from=inbox", { ticketId: "secret-ticket" });
    expect(history.url).toBe("/support?from=inbox");
    expect(history.entries).toHaveLength(2);
    expect(JSON.stringify(history.entries)).not.toContain("secret-ticket");
  });

  it("turns back into the router's back and stacks the location again", () => {
    const history = new FakeHistory();
    const router = new AppRouter({ initialLocation: "/home" });
    bindBrowserHistory(router, history);
    void router.push("/trip/t1");
    history.pressBack();
    expect(router.location).toBe("/home");
    expect(history.entries.map((e) => e.state?.quorvel)).toEqual(["guard", "top"]);
    expect(history.url).toBe("/home");
    expect(history.backs).toBe(0);
  });

  it("closes an open overlay before popping any page", () => {
    const history = new FakeHistory();
    const router = new AppRouter({ initialLocation: "/home" });
    let overlays = 1;
    bindBrowserHistory(router, history, () => (overlays > 0 ? (overlays -= 1, true) : false));
    void router.push("/trip/t1");
    history.pressBack();
    expect(overlays).toBe(0);
    expect(router.location).toBe("/trip/t1");
    expect(history.entries.map((e) => e.state?.quorvel)).toEqual(["guard", "top"]);
    history.pressBack();
    expect(router.location).toBe("/home");
  });

  it("goes on past the guard when the router has nothing to do", () => {
    const history = new FakeHistory();
    const router = new AppRouter({ initialLocation: "/home" });
    bindBrowserHistory(router, history);
    history.pressBack();
    expect(history.backs).toBe(1);
    // Still usable afterwards: the next navigation stacks the location again.
    void router.push("/search");
    expect(history.entries.map((e) => e.state?.quorvel)).toEqual(["guard", "top"]);
    expect(history.url).toBe("/search");
  });

  it("after a reload reuses its own entry instead of adding one", () => {
    const history = new FakeHistory();
    history.entries = [
      { state: { quorvel: "guard" }, url: "/home" },
      { state: { quorvel: "top" }, url: "/trip/t1" },
    ];
    history.index = 1;
    bindBrowserHistory(new AppRouter({ initialLocation: "/trip/t1" }), history);
    expect(history.entries).toHaveLength(2);
  });

  it("never writes an address on another origin", () => {
    const history = new FakeHistory();
    const router = new AppRouter({ initialLocation: "/home" });
    bindBrowserHistory(router, history);
    router.go("//evil.example/x");
    expect(history.url).toBe("/home");
    router.go("/\\evil.example");
    expect(history.url).toBe("/home");
  });

  it("stops when unbound", () => {
    const history = new FakeHistory();
    const router = new AppRouter({ initialLocation: "/home" });
    const unbind = bindBrowserHistory(router, history);
    unbind();
    void router.push("/search");
    expect(history.url).toBe("/home");
  });
});

describe("sameOriginUrl", () => {
  it.each([
    ["/trip/a%2Fb?x=1", "/trip/a%2Fb?x=1"],
    ["//evil.example", null],
    ["https://x", null],
    ["/\\evil.example", null],
    ["home", null],
  ])("%j gives %j", (location, expected) => {
    expect(sameOriginUrl(location, "http://localhost:3106")).toBe(expected);
  });
});
