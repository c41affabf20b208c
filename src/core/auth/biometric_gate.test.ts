import { BiometricGate } from "@/core/auth/biometric_gate";
import { DeviceLoginRecovery, recoveryForCode } from "@/core/auth/device_login_recovery";
import { setLogSink } from "@/core/log/log";
import { FakeLocalAuth } from "@/platform/local_auth_fake";

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((_level, component, message) => lines.push(`${component}: ${message}`));
});
afterEach(() => restore());

describe("BiometricGate", () => {
  it("asks with the reason and ends the prompt when the app leaves the foreground", async () => {
    const auth = new FakeLocalAuth();
    expect(await new BiometricGate(auth).authenticate("Unlock to sign in")).toBe(true);
    expect(auth.prompts).toEqual([{ reason: "Unlock to sign in", endOnBackground: true }]);
  });

  it.each<[string, FakeLocalAuth["outcome"], string]>([
    ["a cancelled prompt", { refused: "NotAllowedError" }, "BiometricGate: local auth refused: NotAllowedError"],
    ["any other failure", new Error("boom"), "BiometricGate: local auth failed"],
  ])("answers false for %s and logs it", async (_name, outcome, line) => {
    const auth = new FakeLocalAuth();
    auth.outcome = outcome;
    expect(await new BiometricGate(auth).authenticate("r")).toBe(false);
    expect(lines).toEqual([line]);
  });

  it("reports no support when the check fails", async () => {
    const auth = new FakeLocalAuth();
    auth.supported = new Error("no api");
    expect(await new BiometricGate(auth).isSupported()).toBe(false);
    expect(lines).toEqual(["BiometricGate: isDeviceSupported failed"]);
  });
});

describe("recoveryForCode", () => {
  it.each<[string | undefined, DeviceLoginRecovery]>([
    ["device_credential_invalid", DeviceLoginRecovery.dropCredential],
    ["device_credential_expired", DeviceLoginRecovery.dropCredential],
    ["device_credential_revoked", DeviceLoginRecovery.dropCredential],
    ["biometric_login_disabled", DeviceLoginRecovery.hideFeature],
    ["invalid_credentials", DeviceLoginRecovery.none],
    ["constructor", DeviceLoginRecovery.none],
    [undefined, DeviceLoginRecovery.none],
  ])("%s → %s", (code, expected) => {
    expect(recoveryForCode(code)).toBe(expected);
  });
});
