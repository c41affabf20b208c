import { render, screen } from "@testing-library/react";
import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import { SyncBeacon } from "@/core/cache/sync_beacon";
import { SyncLifecycle } from "@/core/cache/sync_beacon_lifecycle";
import { FakeLifecycle } from "@/platform/lifecycle_fake";
import { FakePreferenceStore } from "@/platform/preferences_fake";

function beaconWithSource() {
  const events: string[] = [];
  const source = { onPersistent: (event: string) => void events.push(event) };
  const beacon = new SyncBeacon(async () => ({ status: 200, headers: {}, data: {} }), new CacheRegistry(new CacheStore(new FakePreferenceStore())), source);
  return { beacon, events };
}

describe("SyncLifecycle", () => {
  it("shows its child, attaches the beacon once and pulls on each return to the foreground", () => {
    const { beacon, events } = beaconWithSource();
    const resumed = vi.spyOn(beacon, "onResumed");
    const lifecycle = new FakeLifecycle();
    const view = render(
      <SyncLifecycle beacon={beacon} lifecycle={lifecycle}>
        <p>inside</p>
      </SyncLifecycle>,
    );
    expect(screen.getByText("inside")).toBeDefined();
    expect(beacon.attached).toBe(true);
    view.rerender(
      <SyncLifecycle beacon={beacon} lifecycle={lifecycle}>
        <p>inside</p>
      </SyncLifecycle>,
    );
    expect(events.filter((e) => e === "sync:changed")).toHaveLength(1);

    lifecycle.emit("paused");
    expect(resumed).not.toHaveBeenCalled();
    lifecycle.emit("resumed");
    lifecycle.emit("resumed");
    expect(resumed).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
