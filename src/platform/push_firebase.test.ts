import { FirebaseWebPush, missingFirebaseKeys } from "@/platform/push_firebase";

const all: Record<string, string> = {
  FIREBASE_API_KEY: "k",
  FIREBASE_PROJECT_ID: "p",
  FIREBASE_MESSAGING_SENDER_ID: "s",
  FIREBASE_APP_ID: "a",
  FIREBASE_VAPID_KEY: "v",
};

it("names the keys that are absent or blank", () => {
  expect(missingFirebaseKeys((key) => all[key])).toEqual([]);
  expect(missingFirebaseKeys((key) => ({ ...all, FIREBASE_APP_ID: " ", FIREBASE_VAPID_KEY: undefined })[key])).toEqual(["FIREBASE_APP_ID", "FIREBASE_VAPID_KEY"]);
});

it("refuses to start without its configuration, naming what is missing, before loading the SDK", async () => {
  const push = new FirebaseWebPush(() => undefined);
  await expect(push.initialize()).rejects.toThrow("missing FIREBASE_API_KEY, FIREBASE_PROJECT_ID, FIREBASE_MESSAGING_SENDER_ID, FIREBASE_APP_ID, FIREBASE_VAPID_KEY");
  expect(push.configurationHint).toContain("public/app.env");
  await expect(push.getToken()).rejects.toThrow("not initialised");
});
