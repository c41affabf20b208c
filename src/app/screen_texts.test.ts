import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { englishTable } from "@/core/i18n/text_table";
import { laterScreenTexts } from "./later_screens";
import { appScreens } from "./router_screens";

// Each screen's loader must hold the screen back until its texts are in, so its first render never
// shows a key. The text loads are held here; the screens' code is replaced by markers.
const texts = vi.hoisted(() => ({ asked: [] as string[][], release: null as (() => void) | null }));
vi.mock("@/core/i18n/text_packs", () => ({
  loadTexts: (...names: string[]) => {
    texts.asked.push(names);
    return new Promise<void>((done) => {
      texts.release = done;
    });
  },
}));
vi.mock("@/app/home_route", () => ({ default: "home" }));
vi.mock("@/app/activity_route", () => ({ default: "activity" }));
vi.mock("@/app/tracking_route", () => ({ default: "tracking" }));
vi.mock("@/app/register_route", () => ({ RegisterRoute: "register" }));
vi.mock("@/app/forgot_route", () => ({ ForgotRoute: "forgot" }));

describe("a screen's loader", () => {
  it.each([
    ["HomeScreen", "home", ["shared", "home"]],
    ["ActivityScreen", "activity", ["shared", "history", "schedule"]],
    ["TrackingScreen", "tracking", ["shared", "live_trip", "delivery", "chat", "share"]],
    ["RegisterScreen", "register", ["shared", "launch", "signin", "profile"]],
  ] as const)("%s waits for its texts, asked for beside its code", async (screen, marker, packs) => {
    texts.asked = [];
    let shown: unknown = null;
    const load = (appScreens[screen] as () => Promise<{ default: unknown }>)().then((m) => (shown = m.default));
    await vi.waitFor(() => expect(texts.asked).toEqual([packs]));
    await vi.dynamicImportSettled();
    expect(shown).toBeNull();
    texts.release?.();
    await load;
    expect(shown).toBe(marker);
  });
});

// What each screen's code reads, against what its packs hold: the text keys written in the files its
// route reaches (through static and dynamic imports; the services and the other screens wait for
// their own texts).
const SRC = resolve(__dirname, "..");
const I18N = `${SRC}/core/i18n`;
const keysIn = (file: string) => [...readFileSync(`${I18N}/${file}.ts`, "utf8").matchAll(/^\s+"([a-z_]+\.[A-Za-z0-9_]+)":/gm)].map((m) => m[1]);
const allKeys = new Set(englishTable.keys());
const areas = [...new Set([...allKeys].map((key) => key.slice(0, key.indexOf("."))))];
const keyPattern = new RegExp(`["'\`]((?:${areas.join("|")})\\.[A-Za-z0-9_]*)(\\$\\{|["'\`]\\s*\\+|["'\`])`, "g");

const screenFiles = new Map<string, string>();
for (const file of ["app/later_screens.ts", "app/router_screens.ts"]) {
  for (const m of readFileSync(`${SRC}/${file}`, "utf8").matchAll(/(\w+Screen|MainShell): (?:withTexts\("\w+", )?\(\) => (?:withTexts\()?import\("@\/([\w/]+)"\)/g)) {
    screenFiles.set(m[1], m[2]);
  }
}
const NOT_FOLLOWED = new Set(["app/providers", "app/service_modules", "app/later_service_modules", "app/router_view", "app/router_screens", "app/later_screens", ...screenFiles.values()]);

function sourceOf(from: string, spec: string): string | null {
  const base = spec.startsWith("@/") ? `${SRC}/${spec.slice(2)}` : spec.startsWith(".") ? resolve(dirname(from), spec) : null;
  if (!base) return null;
  return [`${base}.ts`, `${base}.tsx`, base].find((path) => existsSync(path) && /\.tsx?$/.test(path)) ?? null;
}

/** The keys the code from `start` reads: exact keys, and the families it completes at run time. */
function keysRead(start: string): { exact: Set<string>; families: Set<string> } {
  const exact = new Set<string>();
  const families = new Set<string>();
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, "utf8");
    for (const m of code.matchAll(/\b(?:import|export)\s+(type\s+)?(?:[^;"'`]*?\s+from\s+)?["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']/g)) {
      if (m[1]) continue;
      const next = sourceOf(file, m[2] ?? m[3]);
      const name = next?.slice(SRC.length + 1).replace(/\.tsx?$/, "");
      if (next && name && !name.startsWith("core/i18n/text_table") && (next === start || !NOT_FOLLOWED.has(name))) todo.push(next);
    }
    for (const m of code.matchAll(keyPattern)) {
      const [, key, end] = m;
      if (end === '"' || end === "'" || end === "`") {
        if (allKeys.has(key)) exact.add(key);
        else families.add(`${key}_`); // counted forms: "_one", "_zero"
      } else families.add(key);
    }
  }
  return { exact, families };
}

function missing(start: string, packs: readonly string[]): string[] {
  const held = new Set([...keysIn("text_table_core"), ...packs.flatMap((pack) => keysIn(`text_table_${pack}`))]);
  const { exact, families } = keysRead(start);
  const lost = [...exact].filter((key) => !held.has(key));
  for (const family of families) lost.push(...[...allKeys].filter((key) => key.startsWith(family) && !held.has(key)));
  return lost;
}

describe("the text packs", () => {
  it("cover every screen reached through the loaders", () => {
    expect([...screenFiles.keys()].sort()).toEqual([...Object.keys(laterScreenTexts), "RegisterScreen", "ForgotPasswordScreen", "LoginScreen", "SplashScreen", "OnboardingScreen"].sort());
  });

  it.each(Object.entries(laterScreenTexts))("hold every text %s reads", (screen, packs) => {
    expect(missing(`${SRC}/${screenFiles.get(screen)}.tsx`.replace(/\.tsx$/, existsSync(`${SRC}/${screenFiles.get(screen)}.tsx`) ? ".tsx" : ".ts"), ["shared", ...packs])).toEqual([]);
  });

  it.each([
    ["RegisterScreen", ["shared", "launch", "signin", "profile"]],
    ["ForgotPasswordScreen", ["shared", "launch", "profile"]],
    ["LoginScreen", ["launch", "shared", "signin"]],
  ] as const)("hold every text the sign-in flow's %s reads", (screen, packs) => {
    expect(missing(`${SRC}/${screenFiles.get(screen)}.tsx`, packs)).toEqual([]);
  });

  it("hold, in the shared pack, every text the services read", () => {
    expect(missing(`${SRC}/app/service_modules.ts`, ["shared"])).toEqual([]);
    expect(missing(`${SRC}/app/later_service_modules.ts`, ["shared"])).toEqual([]);
  });
});
