import type { SecureStore } from "@/platform/secure_store";

export const SecureKeys = {
  accessToken: "access_token",
  refreshToken: "refresh_token",
  userId: "user_id",
  userEmail: "user_email",
  userName: "user_name",
  deviceId: "device_id",
  deviceCredential: "device_credential",
  biometricDeclined: "biometric_declined",
} as const;

/** The session and who holds it; the device's own identity and quick sign-in choice are not in here. */
const SESSION_KEYS = [
  SecureKeys.accessToken,
  SecureKeys.refreshToken,
  SecureKeys.userId,
  SecureKeys.userEmail,
  SecureKeys.userName,
] as const;

/**
 * The passenger's secrets and the device identity, in the encrypted store. Holds no state;
 * store failures reach the caller unchanged.
 */
export class SecureStorage {
  constructor(private readonly _store: SecureStore) {}

  getAccessToken(): Promise<string | undefined> {
    return this._store.read(SecureKeys.accessToken);
  }

  getRefreshToken(): Promise<string | undefined> {
    return this._store.read(SecureKeys.refreshToken);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this._store.write(SecureKeys.accessToken, accessToken);
    await this._store.write(SecureKeys.refreshToken, refreshToken);
  }

  getUserId(): Promise<string | undefined> {
    return this._store.read(SecureKeys.userId);
  }

  /** Without a name the stored name stays as it was. */
  async saveUser(id: string, email: string, name?: string | null): Promise<void> {
    await this._store.write(SecureKeys.userId, id);
    await this._store.write(SecureKeys.userEmail, email);
    if (name !== undefined && name !== null) await this._store.write(SecureKeys.userName, name);
  }

  getDeviceId(): Promise<string | undefined> {
    return this._store.read(SecureKeys.deviceId);
  }

  saveDeviceId(id: string): Promise<void> {
    return this._store.write(SecureKeys.deviceId, id);
  }

  getDeviceCredential(): Promise<string | undefined> {
    return this._store.read(SecureKeys.deviceCredential);
  }

  saveDeviceCredential(credential: string): Promise<void> {
    return this._store.write(SecureKeys.deviceCredential, credential);
  }

  deleteDeviceCredential(): Promise<void> {
    return this._store.delete(SecureKeys.deviceCredential);
  }

  async getBiometricDeclined(): Promise<boolean> {
    return (await this._store.read(SecureKeys.biometricDeclined)) === "1";
  }

  setBiometricDeclined(declined: boolean): Promise<void> {
    return declined
      ? this._store.write(SecureKeys.biometricDeclined, "1")
      : this._store.delete(SecureKeys.biometricDeclined);
  }

  /** Ends the session on this device; the device stays the same device and keeps its quick sign-in state. */
  async clear(): Promise<void> {
    for (const key of SESSION_KEYS) await this._store.delete(key);
  }
}
