import { createHash, timingSafeEqual } from "node:crypto";
import { nextId, opaqueToken } from "./ids.js";

/** A phone enrolled for quick sign-in. Only a hash of its credential is kept. */
export interface TrustedDeviceRow {
  id: string;
  userId: string;
  deviceId: string;
  deviceName: string;
  platform: string;
  appVersion: string | null;
  app: string;
  credentialHash: Buffer;
  createdAt: number;
  lastUsedAt: number | null;
  revoked: boolean;
}

/** A credential unused for this long is expired. */
export const CREDENTIAL_IDLE_LIMIT_MS = 180 * 24 * 3_600_000;

const rows = new Map<string, TrustedDeviceRow>();

const digest = (credential: string) => createHash("sha256").update(credential).digest();

export type CredentialCheck =
  | { ok: true; row: TrustedDeviceRow }
  | { ok: false; code: "device_credential_invalid" | "device_credential_expired" | "device_credential_revoked" };

export const TrustedDevices = {
  /** Enrols (or re-enrols) a device of a user; the result is the new credential, shown once. */
  enrol(userId: string, fields: { deviceId: string; deviceName: string; platform: string; appVersion: string | null; app: string }) {
    for (const row of rows.values()) if (row.userId === userId && row.deviceId === fields.deviceId) row.revoked = true;
    const credential = opaqueToken();
    const row: TrustedDeviceRow = {
      id: nextId("dev"),
      userId,
      ...fields,
      credentialHash: digest(credential),
      createdAt: Date.now(),
      lastUsedAt: null,
      revoked: false,
    };
    rows.set(row.id, row);
    return { row, credential };
  },

  check(deviceId: string, credential: string, now = Date.now()): CredentialCheck {
    const hash = digest(credential);
    const row = [...rows.values()].find((r) => r.deviceId === deviceId && timingSafeEqual(r.credentialHash, hash));
    if (!row) return { ok: false, code: "device_credential_invalid" };
    if (row.revoked) return { ok: false, code: "device_credential_revoked" };
    if (now - (row.lastUsedAt ?? row.createdAt) > CREDENTIAL_IDLE_LIMIT_MS) return { ok: false, code: "device_credential_expired" };
    row.lastUsedAt = now;
    return { ok: true, row };
  },

  active(userId: string): TrustedDeviceRow[] {
    return [...rows.values()].filter((r) => r.userId === userId && !r.revoked);
  },

  get: (id: string) => rows.get(id),

  /** Test hook: a trusted device of a user that no phone here holds the credential of. */
  seed(userId: string, fields: { deviceName: string; platform: string; createdAt: number; lastUsedAt: number | null }) {
    const row: TrustedDeviceRow = {
      id: nextId("dev"),
      userId,
      deviceId: nextId("seeded-device"),
      appVersion: null,
      app: "rider",
      credentialHash: digest(opaqueToken()),
      revoked: false,
      ...fields,
    };
    rows.set(row.id, row);
    return row;
  },

  revokeAllOf(userId: string): number {
    const active = this.active(userId);
    for (const row of active) row.revoked = true;
    return active.length;
  },

  /** Test hook: moves every credential's last use back by `ms`. */
  age(ms: number) {
    for (const row of rows.values()) {
      row.createdAt -= ms;
      if (row.lastUsedAt !== null) row.lastUsedAt -= ms;
    }
  },

  reset() {
    rows.clear();
  },
};
