import { browserLifecycle, type LifecycleState } from "./camera_lifecycle";

it("reports a hidden or left page as paused and a shown one as resumed, until stopped", () => {
  const seen: LifecycleState[] = [];
  const stop = browserLifecycle.listen((state) => seen.push(state));
  const showPage = (visibility: DocumentVisibilityState) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event("visibilitychange"));
  };
  try {
    showPage("hidden");
    showPage("visible");
    window.dispatchEvent(new Event("pagehide"));
    stop();
    showPage("hidden");
    expect(seen).toEqual(["paused", "resumed", "paused"]);
  } finally {
    Reflect.deleteProperty(document, "visibilityState");
  }
});
