/*
 * Drives the offer controller against an in-memory app and a scripted network, then checks what
 * each answer leaves in secure storage, on the router and in the list of shown errors. `setup`
 * starts signed in, already on the offer page, and attaches the controller; without that step the
 * controller would neither navigate nor report an error after its awaits. Each call builds its own
 * app, so one test can hold two side by side.
 */
import type { FakeAnswer, RecordedRequest } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { signInContainer } from "@/features/auth/testing/sign_in_container";
import { QuickSignInOfferController } from "./quick_sign_in_offer_controller";

/**
 * The given answer is used for the device credential request alone; other requests get an empty
 * 200, so a test scripts just the enrolment.
 */
function setup(enrolment: FakeAnswer = { status: 201, body: { id: "d1", credential: "cred-1" } }) {
  const app = signInContainer((r: RecordedRequest) => (r.url === "/auth/device-credential" ? enrolment : { status: 200, body: {} }), {
    secureSeed: { access_token: "acc", refresh_token: "ref", user_id: "u1" },
  });
  app.router.go("/quick-sign-in");
  const shown: string[] = [];
  const controller = new QuickSignInOfferController({ signIn: app.services, showError: (text) => shown.push(text) });
  controller.attach();
  return { ...app, shown, controller };
}

let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

it("turns quick sign-in on and goes home", async () => {
  const { controller, router, secure } = setup();
  await controller.enable();
  expect(secure.values.get("device_credential")).toBe("cred-1");
  expect(router.location).toBe("/home");
});

it.each<[string, FakeAnswer, string]>([
  ["a refusal", { status: 403, body: { code: "demo_account_protected", message: "x" } }, "This is a shared demo account: its password and access can't be changed."],
  ["no answer", "no-answer", "No connection. Check your internet."],
])("stores nothing after %s and stays", async (_case, answer, message) => {
  const { controller, router, secure, shown } = setup(answer);
  await controller.enable();
  expect(secure.values.has("device_credential")).toBe(false);
  // A failed enrolment must not count as declining.
  expect(secure.values.has("biometric_declined")).toBe(false);
  expect(router.location).toBe("/quick-sign-in");
  expect(shown).toEqual([message]);
  // Busy is released in the `finally` block, so the user can try again.
  expect(controller.getSnapshot()).toBe(false);
});

it("asks for a screen lock when the device has none", async () => {
  const { controller, localAuth, shown, router } = setup();
  // Both flags matter: the controller asks whether a lock is supported only after the enrolment
  // came back false.
  localAuth.outcome = false;
  localAuth.supported = false;
  await controller.enable();
  expect(shown).toEqual(["Set up a fingerprint, face, PIN or pattern on your phone to use quick sign-in."]);
  expect(router.location).toBe("/quick-sign-in");
});

it("skips for good, and not while an enrolment runs", async () => {
  const { controller, router, secure } = setup();
  // Left unawaited on purpose: `enable` sets the busy flag before its first await, so the `skip`
  // below returns at once and writes no mark.
  const enrolling = controller.enable();
  await controller.skip();
  expect(secure.values.has("biometric_declined")).toBe(false);
  await enrolling;

  const second = setup();
  await second.controller.skip();
  expect(second.secure.values.get("biometric_declined")).toBe("1");
  expect(second.router.location).toBe("/home");
  expect(router.location).toBe("/home");
});
