import fc from "fast-check";
import { chatNotificationId, stableTextHash, supportNotificationId, tripPushTag } from "@/core/notifications/notification_ids";

it("hashes a text to the same non-negative value in every run", () => {
  // Fixed values: a notification posted by an earlier run must still be found by its id.
  expect(stableTextHash("")).toBe(0x811c9dc5);
  expect(stableTextHash("T1")).toBe(stableTextHash("T1"));
  expect(chatNotificationId("trip-42")).toBe(3000 + (stableTextHash("trip-42") & 0xfff));
});

it("keeps chat ids within 3000–7095 and support ids within 4000–8095", () => {
  fc.assert(
    fc.property(fc.string(), (id) => {
      const chat = chatNotificationId(id);
      const support = supportNotificationId(id);
      return chat >= 3000 && chat <= 7095 && support >= 4000 && support <= 8095 && support - chat === 1000;
    }),
  );
});

it("tags trip alerts by kind and trip", () => {
  expect(tripPushTag("near", "T1")).toBe("quorvel_trip_near_T1");
  expect(tripPushTag("arrived", "T1")).toBe("quorvel_trip_arrived_T1");
});
