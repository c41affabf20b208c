import { modelFromUserAgent } from "@/platform/device_info";

describe("modelFromUserAgent", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36", "Pixel 7"],
    ["Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36", "SM-G960F"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36", ""],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", ""],
  ])("%s → %j", (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});
