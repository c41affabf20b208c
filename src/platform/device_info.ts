/**
 * What the device and the installed package say about themselves. Browsers reveal little:
 * the model comes from User-Agent Client Hints where present, else from the Android part of
 * the User-Agent text; browsers name no manufacturer.
 */
export interface DeviceInfo {
  /** Manufacturer and model as reported; either may be empty. Fails when nothing can be read. */
  readDevice(): Promise<{ manufacturer: string; model: string }>;
  /** The installed package's version; fails when it cannot be read. */
  readPackageVersion(): Promise<string>;
}

declare const __APP_VERSION__: string;

interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

function userAgentData(): UserAgentDataLike | undefined {
  const data = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  return data && typeof data.getHighEntropyValues === "function" ? data : undefined;
}

/** "Pixel 7" out of "... (Linux; Android 14; Pixel 7) ...". */
export function modelFromUserAgent(userAgent: string): string {
  const match = /\(Linux; Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent);
  const model = match?.[1]?.trim() ?? "";
  // Chrome's reduced User-Agent writes "K" in place of the model.
  return model === "K" ? "" : model;
}

export const browserDeviceInfo: DeviceInfo = {
  async readDevice() {
    const hints = userAgentData();
    let model = "";
    if (hints) model = ((await hints.getHighEntropyValues(["model"])).model ?? "").trim();
    if (!model) model = modelFromUserAgent(navigator.userAgent);
    return { manufacturer: "", model };
  },
  async readPackageVersion() {
    return __APP_VERSION__;
  },
};
