import { OVERLAY_CLOSE_MS, OverlayController, SNACK_BAR_DEFAULT_MS } from "./overlay_controller";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("modal overlays", () => {
  it("delivers the result only after the close animation, and closes once", async () => {
    const overlays = new OverlayController();
    const handle = overlays.showDialog<string>(() => null);
    const settled = vi.fn();
    void handle.result.then(settled);

    void handle.close("first");
    void handle.close("second");
    expect(overlays.getSnapshot().entries[0].closing).toBe(true);
    await vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith("first");
    expect(overlays.getSnapshot().entries).toHaveLength(0);
  });

  it("lets the back action close only the top overlay, and only when it allows it", async () => {
    const overlays = new OverlayController();
    const sheet = overlays.showModalSheet<number>(() => null);
    const locked = overlays.showDialog<number>(() => null, { backDismissible: false });
    expect(overlays.dismissTop()).toBe(false);
    void locked.close(1);
    expect(overlays.dismissTop()).toBe(true);
    await vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(overlays.dismissTop()).toBe(false);
    expect(overlays.hasOpenOverlay).toBe(false);
  });

  it("takes and ignores the back action while an overlay holds it", async () => {
    const overlays = new OverlayController();
    let busy = true;
    const sheet = overlays.showModalSheet<number>(() => null, { holdBack: () => busy });
    expect(overlays.dismissTop()).toBe(true);
    expect(overlays.hasOpenOverlay).toBe(true);
    busy = false;
    expect(overlays.dismissTop()).toBe(true);
    await vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS);
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it("tells subscribers of every change", () => {
    const overlays = new OverlayController();
    const listener = vi.fn();
    const stop = overlays.subscribe(listener);
    overlays.showDialog(() => null);
    stop();
    overlays.showDialog(() => null);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("the snack bar", () => {
  it("shows one at a time: a new one replaces the current", async () => {
    const overlays = new OverlayController();
    const first = overlays.showSnackBar({ message: "one" });
    overlays.showSnackBar({ message: "two" });
    await expect(first.closed).resolves.toBe("replaced");
    expect(overlays.getSnapshot().snackBar?.message).toBe("two");
  });

  it("goes away after its duration, 4 s unless told otherwise", async () => {
    const overlays = new OverlayController();
    const plain = overlays.showSnackBar({ message: "plain" });
    await vi.advanceTimersByTimeAsync(SNACK_BAR_DEFAULT_MS);
    await expect(plain.closed).resolves.toBe("timeout");
    const short = overlays.showSnackBar({ message: "short", durationMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(short.closed).resolves.toBe("timeout");
    expect(overlays.getSnapshot().snackBar).toBeNull();
  });

  it("runs its action once and closes", async () => {
    const overlays = new OverlayController();
    const onAction = vi.fn();
    const snack = overlays.showSnackBar({ message: "Removed", actionLabel: "Undo", onAction, tone: "danger" });
    const id = overlays.getSnapshot().snackBar!.id;
    expect(overlays.getSnapshot().snackBar?.tone).toBe("danger");
    overlays.pressSnackBarAction(id);
    overlays.pressSnackBarAction(id);
    expect(onAction).toHaveBeenCalledTimes(1);
    await expect(snack.closed).resolves.toBe("action");
  });

  it("drops an action label that has no callback, and hides on request", async () => {
    const overlays = new OverlayController();
    const snack = overlays.showSnackBar({ message: "Saved", actionLabel: "Undo" });
    expect(overlays.getSnapshot().snackBar?.actionLabel).toBeUndefined();
    snack.hide();
    await expect(snack.closed).resolves.toBe("hidden");
    expect(vi.getTimerCount()).toBe(0);
  });
});
