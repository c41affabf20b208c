import type { SecureStorage } from "@/core/storage/secure_storage";
import { browserDeviceInfo, type DeviceInfo } from "@/platform/device_info";

/** Device ids being created, per store: concurrent first reads share one creation. */
const creating = new WeakMap<SecureStorage, Promise<string>>();

/**
 * This installation as the backend knows it: a random id kept in the secure store (it survives
 * sign-out), a readable device name and the app version.
 */
export class DeviceIdentity {
  private _cachedId: string | undefined;

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _deviceInfo: DeviceInfo = browserDeviceInfo,
  ) {}

  /** The device id, created and stored when there is none yet. */
  async id(): Promise<string> {
    const existing = await this.existingId();
    if (existing) return existing;
    let pending = creating.get(this._storage);
    if (!pending) {
      pending = this._create().finally(() => creating.delete(this._storage));
      creating.set(this._storage, pending);
    }
    const id = await pending;
    this._cachedId = id;
    return id;
  }

  /** The stored device id, if any; never creates one. */
  async existingId(): Promise<string | undefined> {
    if (this._cachedId) return this._cachedId;
    const stored = await this._storage.getDeviceId();
    if (!stored) return undefined;
    this._cachedId = stored;
    return stored;
  }

  /** Manufacturer and model; "Android" when both are empty, "android" when nothing can be read. */
  async name(): Promise<string> {
    try {
      const { manufacturer, model } = await this._deviceInfo.readDevice();
      const name = `${manufacturer} ${model}`.trim();
      return name || "Android";
    } catch {
      return "android";
    }
  }

  /** The installed app's version; undefined when it is empty or unreadable. */
  static async appVersion(deviceInfo: DeviceInfo = browserDeviceInfo): Promise<string | undefined> {
    try {
      const version = (await deviceInfo.readPackageVersion()).trim();
      return version || undefined;
    } catch {
      return undefined;
    }
  }

  /** The app version through this identity's own device information. */
  appVersion(): Promise<string | undefined> {
    return DeviceIdentity.appVersion(this._deviceInfo);
  }

  private async _create(): Promise<string> {
    // Another identity over the same store may have written one since we looked.
    const stored = await this._storage.getDeviceId();
    if (stored) return stored;
    const id = crypto.randomUUID();
    await this._storage.saveDeviceId(id);
    return id;
  }
}
