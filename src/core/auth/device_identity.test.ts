import { DeviceIdentity } from "@/core/auth/device_identity";
import { SecureKeys, SecureStorage } from "@/core/storage/secure_storage";
import { FakeDeviceInfo } from "@/platform/device_info_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("DeviceIdentity", () => {
  it("creates an id once and keeps it across sign-out and a restart", async () => {
    const store = new FakeSecureStore();
    const storage = new SecureStorage(store);
    const identity = new DeviceIdentity(storage, new FakeDeviceInfo());
    expect(await identity.existingId()).toBeUndefined();
    const id = await identity.id();
    expect(id).toMatch(UUID_V4);
    expect(await identity.existingId()).toBe(id);
    await storage.clear();
    const restarted = new DeviceIdentity(new SecureStorage(store), new FakeDeviceInfo());
    expect(await restarted.existingId()).toBe(id);
    expect(await restarted.id()).toBe(id);
  });

  it("shares one creation between concurrent first reads, also across identities over one store", async () => {
    const store = new FakeSecureStore();
    const storage = new SecureStorage(store);
    const a = new DeviceIdentity(storage);
    const b = new DeviceIdentity(storage);
    const ids = await Promise.all([a.id(), b.id(), a.id()]);
    expect(new Set(ids).size).toBe(1);
    expect(store.operations.filter((op) => op === `write ${SecureKeys.deviceId}`)).toHaveLength(1);
  });

  it("treats an empty stored id as none and never creates one from existingId", async () => {
    const store = new FakeSecureStore({ [SecureKeys.deviceId]: "" });
    const identity = new DeviceIdentity(new SecureStorage(store));
    expect(await identity.existingId()).toBeUndefined();
    expect(store.operations).toEqual([]);
  });

  it("lets a store failure reach the caller", async () => {
    const store = new FakeSecureStore();
    store.failWith = new Error("keystore locked");
    await expect(new DeviceIdentity(new SecureStorage(store)).id()).rejects.toThrow("keystore locked");
  });

  it.each<[string, { manufacturer: string; model: string } | null, string]>([
    ["manufacturer and model", { manufacturer: "Acme", model: "Phone 1" }, "Acme Phone 1"],
    ["a model alone", { manufacturer: "", model: " Pixel 7 " }, "Pixel 7"],
    ["nothing reported", { manufacturer: "", model: "" }, "Android"],
    ["an unreadable device", null, "android"],
  ])("names a device with %s", async (_name, device, expected) => {
    const identity = new DeviceIdentity(new SecureStorage(new FakeSecureStore()), new FakeDeviceInfo(device));
    expect(await identity.name()).toBe(expected);
  });

  it.each<[string | null, string | undefined]>([
    [" 2.4.0 ", "2.4.0"],
    ["", undefined],
    [null, undefined],
  ])("reads the app version %j as %j", async (version, expected) => {
    expect(await DeviceIdentity.appVersion(new FakeDeviceInfo(undefined, version))).toBe(expected);
  });
});
