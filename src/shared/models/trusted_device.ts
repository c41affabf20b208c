import { asArray, asDate, asFlag, asText, isJsonObject } from "./parse";

/** The start of year 0: undated devices sort last. */
const EARLIEST = (() => {
  const d = new Date(0);
  d.setFullYear(0, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
})();

/** One phone that holds a quick sign-in credential for the passenger's account. */
export class TrustedDevice {
  readonly createdAt?: Date;
  readonly lastUsedAt?: Date;

  constructor(
    /** Trimmed, never empty. */
    readonly id: string,
    readonly deviceName: string,
    /** "" when the server sent none. */
    readonly platform: string,
    createdAt?: Date,
    lastUsedAt?: Date,
    /** The row of the device that asked. */
    readonly current = false,
  ) {
    this.createdAt = createdAt ? new Date(createdAt.getTime()) : undefined;
    this.lastUsedAt = lastUsedAt ? new Date(lastUsedAt.getTime()) : undefined;
    Object.freeze(this);
  }

  /** Undefined unless the value is an object with a non-blank "id". Never fails. */
  static fromJson(value: unknown): TrustedDevice | undefined {
    if (!isJsonObject(value)) return undefined;
    const id = (asText(value.id) ?? "").trim();
    if (id === "") return undefined;
    const platform = (asText(value.platform) ?? "").trim();
    const deviceName = (asText(value.deviceName) ?? "").trim() || platform || id;
    return new TrustedDevice(id, deviceName, platform, asDate(value.createdAt), asDate(value.lastUsedAt), asFlag(value.current));
  }

  /**
   * The answer of the device list: an array, or an object whose "items" is one. This device
   * first, then by last use, newest first.
   */
  static listFromJson(value: unknown): TrustedDevice[] {
    const rows = Array.isArray(value) ? value : isJsonObject(value) ? (asArray(value.items) ?? []) : [];
    const devices = rows.map((row) => TrustedDevice.fromJson(row)).filter((d): d is TrustedDevice => d !== undefined);
    return devices.sort((a, b) => Number(b.current) - Number(a.current) || lastUse(b) - lastUse(a));
  }
}

function lastUse(device: TrustedDevice): number {
  return (device.lastUsedAt ?? device.createdAt)?.getTime() ?? EARLIEST;
}
