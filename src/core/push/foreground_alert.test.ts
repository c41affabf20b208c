import { ForegroundAlertPolicy, buildForegroundAlert, foregroundAlertKey } from "@/core/push/foreground_alert";

describe("foregroundAlertKey", () => {
  it.each<[Record<string, unknown>, string]>([
    [{ type: "trip", tripId: "T1", messageId: "m9", route: "/promos" }, "trip|T1|m9|/promos"],
    [{ tripId: 42, other: "x" }, "42"],
    [{ type: "", tripId: "T1" }, "T1"],
    [{}, "text|Hello|World"],
    [{ notificationId: "n1" }, "text|Hello|World"],
  ])("keys %j as %s", (data, key) => {
    expect(foregroundAlertKey(data, "Hello", "World")).toBe(key);
  });
});

describe("ForegroundAlertPolicy", () => {
  it("announces a key once until 30 newer keys pushed it out", () => {
    const policy = new ForegroundAlertPolicy(30);
    expect(policy.shouldAnnounce("k0")).toBe(true);
    expect(policy.shouldAnnounce("k0")).toBe(false);
    for (let i = 1; i <= 29; i++) policy.shouldAnnounce(`k${i}`);
    expect(policy.shouldAnnounce("k0")).toBe(false);
    policy.shouldAnnounce("k30");
    expect(policy.shouldAnnounce("k0")).toBe(true);
  });

  it("forgets every key on reset", () => {
    const policy = new ForegroundAlertPolicy();
    policy.shouldAnnounce("a");
    policy.reset();
    expect(policy.shouldAnnounce("a")).toBe(true);
  });
});

it("builds an 8 s persistent alert whose action opens the push", () => {
  const onView = vi.fn();
  const alert = buildForegroundAlert("View", "Title", "Body", onView);
  expect(alert).toMatchObject({ title: "Title", body: "Body", actionLabel: "View", durationMs: 8000, persist: true });
  alert.onAction();
  expect(onView).toHaveBeenCalledOnce();
});
