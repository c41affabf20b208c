import { describe, expect, it, vi } from "vitest";
import { loadAgainOnline } from "@/app/load_again_online";

/** A load whose attempts the test settles one by one. */
function controlledLoad() {
  const settlers: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(() => new Promise<void>((resolve, reject) => settlers.push({ resolve, reject })));
  return { load, settlers };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadAgainOnline", () => {
  it("loads once when the first attempt succeeds, and does not load again on a later return online", async () => {
    const events = new EventTarget();
    const { load, settlers } = controlledLoad();
    loadAgainOnline(load, events);
    settlers[0]!.resolve();
    await flush();
    events.dispatchEvent(new Event("online"));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after a failure waits for the network to come back, then loads again", async () => {
    const events = new EventTarget();
    const { load, settlers } = controlledLoad();
    loadAgainOnline(load, events);
    settlers[0]!.reject();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    events.dispatchEvent(new Event("online"));
    expect(load).toHaveBeenCalledTimes(2);
    settlers[1]!.resolve();
    await flush();
    events.dispatchEvent(new Event("online"));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a return online while the failing attempt was settling is not missed", async () => {
    const events = new EventTarget();
    const { load, settlers } = controlledLoad();
    loadAgainOnline(load, events);
    events.dispatchEvent(new Event("online"));
    settlers[0]!.reject();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a failure without a return online does not load again by itself", async () => {
    const events = new EventTarget();
    const { load, settlers } = controlledLoad();
    loadAgainOnline(load, events);
    settlers[0]!.reject();
    await flush();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("once stopped, neither a waiting nor a settling failure loads again", async () => {
    const waiting = new EventTarget();
    const first = controlledLoad();
    const stopWaiting = loadAgainOnline(first.load, waiting);
    first.settlers[0]!.reject();
    await flush();
    stopWaiting();
    waiting.dispatchEvent(new Event("online"));
    expect(first.load).toHaveBeenCalledTimes(1);

    const settling = new EventTarget();
    const second = controlledLoad();
    const stopSettling = loadAgainOnline(second.load, settling);
    settling.dispatchEvent(new Event("online"));
    stopSettling();
    second.settlers[0]!.reject();
    await flush();
    expect(second.load).toHaveBeenCalledTimes(1);
  });
});
