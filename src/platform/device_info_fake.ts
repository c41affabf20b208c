import type { DeviceInfo } from "@/platform/device_info";

/** A device whose answers a test sets; `null` makes the read fail. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public device: { manufacturer: string; model: string } | null = { manufacturer: "Acme", model: "Phone 1" },
    public version: string | null = "1.2.3",
  ) {}

  async readDevice() {
    if (!this.device) throw new Error("device information unavailable");
    return this.device;
  }

  async readPackageVersion() {
    if (this.version === null) throw new Error("package information unavailable");
    return this.version;
  }
}
