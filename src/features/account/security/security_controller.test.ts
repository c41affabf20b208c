/*
 * Drives the security controller against fake services and checks its snapshots, the messages it
 * shows and the calls it makes. The fakes share one credential variable, so enrolling, disabling
 * and deleting change what the next read of the credential returns. Most cases load first, because
 * the controller learns this phone's device id and the state of the switch from that load.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/shared/models/api_exception";
import { TrustedDevice } from "@/shared/models/trusted_device";
import { SecurityController, type SecurityServices } from "./security_controller";

/**
 * The last argument marks this row as the current phone. The controller finds the id to revoke by
 * that flag, not by position or name.
 */
const thisPhone = new TrustedDevice("d-1", "My phone", "android", undefined, undefined, true);
const tablet = new TrustedDevice("d-2", "Tablet", "ios");

/**
 * Overrides are spread last, so a test replaces single services and keeps working defaults for the
 * rest. A replaced service no longer touches the shared credential unless it calls `setCredential`
 * itself.
 */
function setup(overrides: Partial<SecurityServices> = {}) {
  let credential: string | undefined = "cred";
  const messages: string[] = [];
  const services: SecurityServices = {
    readDeviceCredential: vi.fn(async () => credential),
    deleteDeviceCredential: vi.fn(async () => {
      credential = undefined;
    }),
    devices: vi.fn(async () => [thisPhone, tablet]),
    revokeDevice: vi.fn(async () => undefined),
    revokeOtherDevices: vi.fn(async () => 1),
    enrolQuickSignIn: vi.fn(async () => {
      credential = "cred";
      return true;
    }),
    disableQuickSignIn: vi.fn(async () => {
      credential = undefined;
    }),
    hasScreenLock: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    showMessage: (text) => messages.push(text),
    ...overrides,
  };
  const controller = new SecurityController(services);
  return { controller, services, messages, setCredential: (c?: string) => (credential = c) };
}

describe("SecurityController", () => {
  it("reads the switch from the stored credential and lists the devices", async () => {
    const { controller } = setup();
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({ quickSignInOn: true, devices: [thisPhone, tablet], devicesError: null });
  });

  it.each([
    ["an answer", new ApiException(503, "Try later"), "Try later"],
    ["no answer", new ApiException(0, "offline"), "No connection. Check your internet."],
    ["anything else", new TypeError("boom"), "Unexpected error. Please try again."],
  ])("a device load failing with %s ends in an empty list that says why", async (_case, failure, text) => {
    // The rejected load must not escape `load()`. The list becomes empty instead of staying null,
    // which would leave the screen on its spinner.
    const { controller } = setup({ devices: vi.fn().mockRejectedValue(failure) });
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({ devices: [], devicesError: text });
  });

  it("switching off revokes this phone's row; a refused revocation still leaves the switch off, with the message", async () => {
    const refusal = new ApiException(500, "Could not revoke");
    const { controller, services, messages, setCredential } = setup({
      disableQuickSignIn: vi.fn(async () => {
        // The credential goes before the error is thrown, as the service contract says. The
        // controller then reads the store again in its `finally` and finds nothing, so the switch
        // ends up off although the call failed.
        setCredential(undefined);
        throw refusal;
      }),
    });
    await controller.load();
    await controller.setQuickSignIn(false);
    // "d-1" comes from the loaded list. Without the `load()` above, the controller would have no
    // list to search and would pass undefined.
    expect(services.disableQuickSignIn).toHaveBeenCalledWith("d-1");
    expect(controller.getSnapshot()).toMatchObject({ quickSignInOn: false, busy: false });
    expect(messages).toEqual(["Could not revoke"]);
  });

  it.each([
    [false, ["Set up a fingerprint, face, PIN or pattern on your phone to use quick sign-in."]],
    [true, []],
  ])("a refused enrolment with a screen lock %s says only what the phone lacks", async (hasLock, expected) => {
    const { controller, messages, setCredential } = setup({
      enrolQuickSignIn: vi.fn(async () => false),
      hasScreenLock: vi.fn(async () => hasLock),
    });
    // Starts without a credential, so a switch that is on afterwards could only come from the
    // refused enrolment.
    setCredential(undefined);
    await controller.load();
    await controller.setQuickSignIn(true);
    expect(controller.getSnapshot().quickSignInOn).toBe(false);
    // With a screen lock present, false means that the prompt was not passed, and the passenger
    // already knows that. Only a missing lock needs an explanation.
    expect(messages).toEqual(expected);
  });

  it("removing this phone also forgets its credential and turns the switch off", async () => {
    const { controller, services } = setup();
    await controller.load();
    await controller.revoke(thisPhone);
    expect(services.revokeDevice).toHaveBeenCalledWith("d-1");
    // Revoking the tablet would skip this step: the credential is deleted only when the removed
    // row is the current device.
    expect(services.deleteDeviceCredential).toHaveBeenCalled();
    expect(controller.getSnapshot().quickSignInOn).toBe(false);
  });

  it("does nothing without a confirmation, and one action at a time", async () => {
    // Set when `revokeDevice` is called. Holding its promise open keeps the controller busy for as
    // long as the test needs.
    let release!: () => void;
    const { controller, services } = setup({
      confirm: vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true),
      revokeDevice: vi.fn(() => new Promise<void>((resolve) => (release = resolve))),
    });
    await controller.load();
    await controller.revoke(tablet);
    expect(services.revokeDevice).not.toHaveBeenCalled();
    // Not awaited, since it can't finish before `release()`. The first `revoke` was declined, this
    // one is confirmed.
    const running = controller.revoke(tablet);
    // Busy is set only after the confirmation resolves, so the flag is not yet true when `revoke`
    // returns its promise. Calling the other actions without this wait could let them through.
    await vi.waitFor(() => expect(controller.getSnapshot().busy).toBe(true));
    // Both calls return at their busy check, so they resolve at once and can be awaited while the
    // revocation is still open.
    await controller.signOutOthers();
    await controller.setQuickSignIn(false);
    expect(services.revokeOtherDevices).not.toHaveBeenCalled();
    expect(services.disableQuickSignIn).not.toHaveBeenCalled();
    release();
    await running;
    expect(controller.getSnapshot().busy).toBe(false);
  });

  it.each([
    [0, "There were no other devices to sign out."],
    [1, "One device signed out."],
    [3, "3 devices signed out."],
  ])("signing the others out reports %i", async (count, text) => {
    // The count comes from the service, not from the loaded list, so it may differ from the one
    // other device that the list holds.
    const { controller, messages } = setup({ revokeOtherDevices: vi.fn(async () => count) });
    await controller.load();
    await controller.signOutOthers();
    expect(messages).toEqual([text]);
  });
});
