import { describe, expect, it } from "vitest";
import { Env } from "@/core/config/env";
import { buildShareLink, buildShareMessage, type ShareMessageParts } from "./trip_share";
import { shareToWhatsApp, whatsappTargets } from "./whatsapp_share";
import { FakeUrlLauncher } from "@/platform/url_launcher_fake";

const PAGE = "http://localhost:3106";

describe("buildShareLink", () => {
  it.each<[Record<string, string>, string, string]>([
    [{ SHARE_BASE_URL: "https://share.example/t/" }, "abc", "https://share.example/t/abc"],
    [{ SHARE_BASE_URL: "  https://share.example/t  " }, "abc", "https://share.example/t/abc"],
    [{ SHARE_BASE_URL: " ", API_BASE_URL: "https://api.example/v1" }, "abc", "https://api.example/v1/share/abc"],
    [{ API_BASE_URL: " https://api.example/v1 " }, "abc", "https://api.example/v1/share/abc"],
    [{ API_BASE_URL: "/api/v1" }, "abc", "http://localhost:3106/api/v1/share/abc"],
    [{}, "abc", "http://localhost:3106/api/v1/share/abc"],
    [{ SHARE_BASE_URL: "https://share.example" }, "a/b?c#d", "https://share.example/a%2Fb%3Fc%23d"],
  ])("%j with %j gives %j", (env, token, link) => {
    Env.setForTest(env);
    expect(buildShareLink(token, PAGE)).toBe(link);
  });

  it.each([["javascript:alert(1)//"], ["data:text/plain,x"]])("refuses a base that is no web address: %j", (base) => {
    Env.setForTest({ SHARE_BASE_URL: base });
    expect(() => buildShareLink("abc", PAGE)).toThrow();
  });
});

describe("buildShareMessage", () => {
  const base = { origin: "Texas Capitol", destination: "Congress Ave" };
  it.each<[Partial<ShareMessageParts>, string]>([
    [{}, "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave."],
    [{ vehicle: "Toyota Corolla", color: "WHITE" }, "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Vehicle: Toyota Corolla · White."],
    [{ vehicle: "  Toyota Corolla ", color: " " }, "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Vehicle: Toyota Corolla."],
    [{ color: "teal-ish" }, "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Vehicle: teal-ish."],
    [{ plate: "  ABC-123 " }, "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Plate: ABC-123."],
    [{ plate: "   " }, "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave."],
    [{ link: "" }, "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave."],
    [
      { vehicle: "Kia Rio", plate: "XYZ", link: "https://s.example/t" },
      "I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Vehicle: Kia Rio. Plate: XYZ. Follow my trip: https://s.example/t",
    ],
  ])("%j", (extra, message) => {
    expect(buildShareMessage({ ...base, ...extra })).toBe(message);
  });

  it("keeps place names that hold braces as written", () => {
    expect(buildShareMessage({ origin: "Bar {destination}", destination: "{app} Plaza" })).toBe("I am riding with Quorvel 🚗 Bar {destination} → {app} Plaza.");
  });

  it("speaks the texts it is given", () => {
    const es: Record<string, string> = { "share.message_intro": "Voy {origin} → {destination}.", "share.message_follow": "Sigue: {link}" };
    expect(buildShareMessage({ ...base, link: "https://s.example/t" }, { t: (key) => es[key] ?? key })).toBe("Voy Texas Capitol → Congress Ave. Sigue: https://s.example/t");
  });
});

describe("WhatsApp", () => {
  it.each<[string, string]>([
    ["A → B 🚗", "A%20%E2%86%92%20B%20%F0%9F%9A%97"],
    ["one\ntwo", "one%0Atwo"],
    ["50% & more?", "50%25%20%26%20more%3F"],
  ])("%j is encoded once as %j", (text, encoded) => {
    expect(whatsappTargets(text)).toEqual([`whatsapp://send?text=${encoded}`, `https://api.whatsapp.com/?text=${encoded}`]);
  });

  it("the web address follows a scheme that does not open, and nothing falls back", async () => {
    const launcher = new FakeUrlLauncher();
    let fellBack = 0;
    expect(await shareToWhatsApp("hi", async () => void (fellBack += 1), launcher)).toBe("openedWhatsApp");
    expect(launcher.tried).toEqual(["whatsapp://send?text=hi", "https://api.whatsapp.com/?text=hi"]);
    expect(fellBack).toBe(0);
  });

  it.each([
    ["blocked", (l: FakeUrlLauncher) => void (l.blocked = true)],
    ["throwing", (l: FakeUrlLauncher) => void (l.throws = new Error("no"))],
  ])("a %s launcher falls back to the share sheet once", async (_case, setUp) => {
    const launcher = new FakeUrlLauncher();
    setUp(launcher);
    let fellBack = 0;
    expect(await shareToWhatsApp("hi", async () => void (fellBack += 1), launcher)).toBe("fellBackToShareSheet");
    expect(launcher.tried).toHaveLength(2);
    expect(fellBack).toBe(1);
  });
});
