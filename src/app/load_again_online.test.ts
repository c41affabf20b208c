import { describe, expect, it, vi } from "vitest";
import { loadAgainOnline } from "@/app/load_again_online";

/** Starts `loadAgainOnline` on a load whose attempts the test settles one by one. */
function started() {
  const events = new EventTarget();
  const settlers: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(() => new Promise<void>((resolve, reject) => settlers.push({ resolve, reject })));
  const stop = loadAgainOnline(load, events);
  const online = () => events.dispatchEvent(new Event("online"));
  return { load, settlers, stop, online };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadAgainOnline", () => {
  it("loads once when the first attempt succeeds, and does not load again on a later return online", async () => {
    const { load, settlers, online } = started();
    settlers[0]!.resolve();
    await flush();
    online();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after a failure waits for the network to come back, then loads again", async () => {
    const { load, settlers, online } = started();
    settlers[0]!.reject();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    online();
    expect(load).toHaveBeenCalledTimes(2);
    settlers[1]!.resolve();
    await flush();
    online();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a return online while the failing attempt was settling is not missed", async () => {
    const { load, settlers, online } = started();
    online();
    settlers[0]!.reject();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a failure without a return online does not load again by itself", async () => {
    const { load, settlers } = started();
    settlers[0]!.reject();
    await flush();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("once stopped, neither a waiting nor a settling failure loads again", async () => {
    const waiting = started();
    waiting.settlers[0]!.reject();
    await flush();
    waiting.stop();
    waiting.online();
    expect(waiting.load).toHaveBeenCalledTimes(1);

    const settling = started();
    settling.online();
    settling.stop();
    settling.settlers[0]!.reject();
    await flush();
    expect(settling.load).toHaveBeenCalledTimes(1);
  });
});
