import fc from "fast-check";
import { clickMessageFor, pickWindow, readWorkerMessage, shownPushOf, webTagFor } from "@/platform/local_notifications_protocol";
import { remoteMessageFrom } from "@/platform/push";

it("keeps the id and the tag apart in the browser tag", () => {
  expect(webTagFor(2001)).toBe("quorvel|2001");
  expect(webTagFor(3005, "chat_T1")).not.toBe(webTagFor(3005, "support_T1"));
  expect(webTagFor(0, "quorvel_trip_near_T1")).not.toBe(webTagFor(0, "quorvel_trip_near_T2"));
});

it.each<[unknown, unknown]>([
  [{ payload: "chat:T1", id: 3001 }, { type: "quorvel:notification-tap", payload: "chat:T1" }],
  [{ payload: "", id: 1004 }, null],
  [{ payload: null }, null],
  [{ push: { data: { type: "promo" } } }, { type: "quorvel:push-opened", message: { data: { type: "promo" } } }],
  [null, null],
  ["chat:T1", null],
])("a click on a notification with data %j sends %j", (data, message) => {
  expect(clickMessageFor(data)).toEqual(message);
});

it.each<[unknown, unknown]>([
  [{ type: "quorvel:notification-tap", payload: "support:S1" }, { type: "quorvel:notification-tap", payload: "support:S1" }],
  [{ type: "quorvel:notification-tap", payload: 7 }, null],
  [{ type: "quorvel:push-received", message: { a: 1 } }, { type: "quorvel:push-received", message: { a: 1 } }],
  [{ type: "quorvel:push-subscription-changed", extra: 1 }, { type: "quorvel:push-subscription-changed" }],
  [{ type: "workbox-broadcast" }, null],
  [[1], null],
])("reads the worker message %j as %j", (data, message) => {
  expect(readWorkerMessage(data)).toEqual(message);
});

it("gives a tap to the focused window, else a visible one, else the first", () => {
  const w = (id: string, focused: boolean, visibilityState: string) => ({ id, focused, visibilityState });
  expect(pickWindow([w("a", false, "hidden"), w("b", false, "visible"), w("c", true, "visible")])?.id).toBe("c");
  expect(pickWindow([w("a", false, "hidden"), w("b", false, "visible")])?.id).toBe("b");
  expect(pickWindow([w("a", false, "hidden")])?.id).toBe("a");
  expect(pickWindow([])).toBeUndefined();
});

it("shows a push with a title or body, never a data-only one", () => {
  expect(shownPushOf({ notification: { title: " Hi ", body: "" } })).toEqual({ title: "Hi", body: "" });
  expect(shownPushOf({ notification: { title: " " } })).toBeNull();
  expect(shownPushOf({ data: { type: "chat" } })).toBeNull();
});

describe("remoteMessageFrom", () => {
  it("reads the data, title and body of a delivered push", () => {
    expect(remoteMessageFrom({ data: { tripId: "T1" }, notification: { title: "A", body: "B" }, from: "x" })).toEqual({ data: { tripId: "T1" }, title: "A", body: "B" });
    expect(remoteMessageFrom({ notification: { title: 3 } })).toEqual({ data: {}, title: undefined, body: undefined });
  });

  it("never throws and gives null only for a non-object", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const message = remoteMessageFrom(value);
        const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
        return isObject ? message !== null && typeof message.data === "object" : message === null;
      }),
    );
  });
});
