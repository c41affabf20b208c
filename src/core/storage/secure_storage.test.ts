import { SecureStorage } from "@/core/storage/secure_storage";
import { FakeSecureStore } from "@/platform/secure_store_fake";

function signedIn() {
  const store = new FakeSecureStore();
  const storage = new SecureStorage(store);
  return { store, storage };
}

describe("SecureStorage", () => {
  it("reads back tokens and the user id, absent before anything is saved", async () => {
    const { store, storage } = signedIn();
    expect(await storage.getAccessToken()).toBeUndefined();
    await storage.saveTokens("acc", "ref");
    await storage.saveUser("u1", "a@b.c", "Ana");
    expect(store.operations).toEqual(["write access_token", "write refresh_token", "write user_id", "write user_email", "write user_name"]);
    expect(await storage.getAccessToken()).toBe("acc");
    expect(await storage.getRefreshToken()).toBe("ref");
    expect(await storage.getUserId()).toBe("u1");
  });

  it("keeps an earlier name when saveUser has none", async () => {
    const { store, storage } = signedIn();
    await storage.saveUser("u1", "a@b.c", "Ana");
    await storage.saveUser("u2", "x@y.z");
    expect(store.values.get("user_name")).toBe("Ana");
    expect(store.values.get("user_id")).toBe("u2");
  });

  it("clear removes exactly the session keys in order and keeps the device's own", async () => {
    const { store, storage } = signedIn();
    await storage.saveTokens("acc", "ref");
    await storage.saveUser("u1", "a@b.c", "Ana");
    await storage.saveDeviceId("dev-1");
    await storage.saveDeviceCredential("cred");
    await storage.setBiometricDeclined(true);
    store.operations.length = 0;

    await storage.clear();

    expect(store.operations).toEqual([
      "delete access_token",
      "delete refresh_token",
      "delete user_id",
      "delete user_email",
      "delete user_name",
    ]);
    expect([await storage.getAccessToken(), await storage.getRefreshToken(), await storage.getUserId()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await storage.getDeviceId()).toBe("dev-1");
    expect(await storage.getDeviceCredential()).toBe("cred");
    expect(await storage.getBiometricDeclined()).toBe(true);
  });

  it.each([
    ["1", true],
    ["true", false],
    ["0", false],
    ["", false],
  ])("reads biometric_declined %j as %s", async (stored, expected) => {
    const storage = new SecureStorage(new FakeSecureStore({ biometric_declined: stored }));
    expect(await storage.getBiometricDeclined()).toBe(expected);
  });

  it("setBiometricDeclined writes \"1\" or removes the key, also when it is absent", async () => {
    const { store, storage } = signedIn();
    await storage.setBiometricDeclined(false);
    expect(store.values.has("biometric_declined")).toBe(false);
    await storage.setBiometricDeclined(true);
    expect(store.values.get("biometric_declined")).toBe("1");
    await storage.setBiometricDeclined(false);
    expect(store.values.has("biometric_declined")).toBe(false);
  });

  it("deletes the device credential only", async () => {
    const { store, storage } = signedIn();
    await storage.saveDeviceCredential("cred");
    await storage.saveDeviceId("dev");
    await storage.deleteDeviceCredential();
    expect(await storage.getDeviceCredential()).toBeUndefined();
    expect(await storage.getDeviceId()).toBe("dev");
    expect(store.values.size).toBe(1);
  });

  it("passes store failures on to the caller", async () => {
    const { store, storage } = signedIn();
    store.failWith = new Error("keystore unavailable");
    await expect(storage.getAccessToken()).rejects.toThrow("keystore unavailable");
    await expect(storage.clear()).rejects.toThrow("keystore unavailable");
  });
});
