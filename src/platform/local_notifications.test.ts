import { BrowserLocalNotifications } from "@/platform/local_notifications";

function workerContainer(registration: Partial<ServiceWorkerRegistration> | undefined) {
  return {
    getRegistration: vi.fn(async () => registration),
    // A worker still installing: `ready` has not settled.
    ready: new Promise<never>(() => {}),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("cancelling a notification", () => {
  it("returns at once while no worker is registered, instead of waiting for one to become active", async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal("navigator", { serviceWorker: workerContainer(undefined) });
      let settled = false;
      void new BrowserLocalNotifications().cancel(2001).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("closes the shown notifications of the id and tag through the registration there is", async () => {
    const close = vi.fn();
    const getNotifications = vi.fn(async () => [{ close } as unknown as Notification]);
    vi.stubGlobal("navigator", { serviceWorker: workerContainer({ active: null, getNotifications }) });
    await new BrowserLocalNotifications().cancel(3005, "chat_T1");
    expect(getNotifications).toHaveBeenCalledWith({ tag: "quorvel|3005|chat_T1" });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
