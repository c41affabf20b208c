/*
 * Drives the banner strip through loading, rotation, folding, closing and a change of campaign.
 * `loads` lets a test decide when each picture succeeds or fails, `mount` records the callbacks in
 * one ordered log, and fake timers move the animation frame and the periods. A test usually
 * settles the pictures, runs `frame` so that the strip begins, and then waits. The log and the
 * page read from the track's style show the outcome.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HomeBanner, HomeBannerFrequency, HomeBannerItem } from "@/core/config/home_banner";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { HomeBannerStrip } from "./home_banner_strip";

/**
 * A has a link and a label, B has neither, and C has a label only, so C can show before its
 * picture has loaded.
 */
const A = new HomeBannerItem("a", "https://img.example/a.png", "https://promo.example/a", "Summer");
const B = new HomeBannerItem("b", "https://img.example/b.png");
const C = new HomeBannerItem("c", "https://img.example/c.png", undefined, "Autumn");

const campaign = (items: HomeBannerItem[], extra: { seconds?: number; rotateSeconds?: number; version?: string; dismissible?: boolean } = {}) =>
  new HomeBanner(true, items, extra.seconds ?? 15, HomeBannerFrequency.everyOpen, extra.dismissible ?? true, extra.rotateSeconds ?? 5, extra.version ?? "v1");

/** Image loads the test settles by hand. */
function loads() {
  // Keyed by image URL, holding the resolver of each load that the strip has asked for.
  const pending = new Map<string, (ok: boolean) => void>();
  return {
    precache: (url: string) => new Promise<boolean>((resolve) => pending.set(url, resolve)),
    settle: async (item: HomeBannerItem, ok: boolean) => {
      // The async `act` lets the promise callbacks and the renders they cause finish before the
      // test goes on. An item that was not requested is passed over.
      await act(async () => pending.get(item.imageUrl)?.(ok));
    },
  };
}

/**
 * The callbacks share one array, so the tests can check their order as well as their number.
 * `rerender` keeps the same props and changes only the banner.
 */
function mount(banner: HomeBanner, precache: (url: string) => Promise<boolean>) {
  const log: string[] = [];
  const props = {
    precache,
    onOpen: (item: HomeBannerItem) => void log.push(`open ${item.id}`),
    onImpression: (item: HomeBannerItem) => void log.push(`view ${item.id}`),
    onShown: () => void log.push("shown"),
    onDismissed: () => void log.push("dismissed"),
  };
  const view = (b: HomeBanner) => (
    <L10n strings={AppStrings.current}>
      <HomeBannerStrip banner={b} {...props} />
    </L10n>
  );
  const utils = render(view(banner));
  return { log, rerender: (b: HomeBanner) => utils.rerender(view(b)) };
}

/**
 * 20 ms is enough for one fake animation frame, in which the strip begins and sets its timers.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(20));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The track's offset in percent, as a string: "0" is the first slide and "-100" the second.
 */
const page = () => /translateX\((-?\d+)%\)/.exec(screen.getByTestId("home-banner").querySelector<HTMLElement>("[style*=translateX]")!.style.transform)![1];

beforeEach(() => {
  // Only these functions are faked. Promises run as usual, which `settle` relies on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});
afterEach(() => {
  vi.useRealTimers();
});

it("begins with the first loaded slide, rotates every period with dots, reports each slide once and folds", async () => {
  const l = loads();
  const { log } = mount(campaign([A, B]), l.precache);
  await l.settle(A, true);
  await l.settle(B, true);
  await frame();
  expect(log).toEqual(["shown", "view a"]);
  expect(screen.getByTestId("home_banner_dots").children).toHaveLength(2);
  await wait(5000);
  expect(page()).toBe("-100");
  await wait(5000);
  expect(page()).toBe("0");
  expect(log).toEqual(["shown", "view a", "view b"]);
  // The fold time of 15 s runs from the same frame as the first rotation period, so the third wait
  // of 5 s reaches it.
  await wait(5000);
  expect(screen.getByTestId("home-banner").dataset.folded).toBe("true");
});

it("a failed picture is never a slide nor reported; one slide has no dots", async () => {
  const l = loads();
  const { log } = mount(campaign([A, B]), l.precache);
  await l.settle(B, false);
  await l.settle(A, true);
  await frame();
  // Long enough for two periods of 5 s, yet short of the fold at 15 s.
  await wait(12_000);
  expect(screen.queryByTestId("home_banner_dots")).toBeNull();
  expect(log).toEqual(["shown", "view a"]);
});

it("nothing shows and nothing is marked when every picture fails", async () => {
  const l = loads();
  const { log } = mount(campaign([B]), l.precache);
  await l.settle(B, false);
  await frame();
  expect(screen.queryByTestId("home-banner")).toBeNull();
  expect(log).toEqual([]);
});

it("a labelled item shows at once while its picture loads, and the strip begins", async () => {
  const l = loads();
  const { log } = mount(campaign([C]), l.precache);
  // Nothing is settled here: the label alone makes C a slide.
  await frame();
  expect(log).toEqual(["shown", "view c"]);
  expect(screen.getByRole("img", { name: "Autumn" })).toBeTruthy();
});

it("rotation starts once a later picture arrives after the first period passed", async () => {
  const l = loads();
  mount(campaign([A, B]), l.precache);
  await l.settle(A, true);
  await frame();
  await wait(6000); // the period ran out with one slide
  await l.settle(B, true);
  await frame();
  // A full period counted from the arrival of B, not from the one that ran out.
  await wait(5000);
  expect(page()).toBe("-100");
});

it("keeps the page within the slides when a slide drops out", async () => {
  const l = loads();
  // `seconds: 0` switches folding off, so only the rotation moves the band.
  const { log } = mount(campaign([C, B], { seconds: 0 }), l.precache);
  await l.settle(B, true);
  await frame();
  await wait(5000);
  expect(page()).toBe("-100");
  // C was the first slide. Without it B moves from position 1 to 0, stays in view and is not
  // reported again.
  await l.settle(C, false);
  expect(page()).toBe("0");
  expect(screen.getByTestId("home-banner").querySelector("[data-banner-id]")?.getAttribute("data-banner-id")).toBe("b");
  expect(log).toEqual(["shown", "view c", "view b"]);
});

it("a tap opens a linked item; the close chip dismisses and folds", async () => {
  const l = loads();
  const { log } = mount(campaign([A]), l.precache);
  await l.settle(A, true);
  await frame();
  fireEvent.click(screen.getByRole("button", { name: "Summer" }));
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  // Only the last two entries matter; the start and the first view come before them.
  expect(log.slice(-2)).toEqual(["open a", "dismissed"]);
  expect(screen.getByTestId("home-banner").dataset.folded).toBe("true");
});

it("with no fold time and no rotation the band stays as it is", async () => {
  const l = loads();
  mount(campaign([A, B], { seconds: 0, rotateSeconds: 0, dismissible: false }), l.precache);
  await l.settle(A, true);
  await l.settle(B, true);
  await frame();
  // Far beyond the usual 5 s and 15 s, so a timer set by mistake would show.
  await wait(60_000);
  expect(page()).toBe("0");
  expect(screen.getByTestId("home-banner").dataset.folded).toBe("false");
  expect(screen.queryByTestId("home_banner_close")).toBeNull();
});

it("a new campaign version starts over: unfolded, page 0, its slides reported again", async () => {
  const l = loads();
  const { log, rerender } = mount(campaign([A]), l.precache);
  await l.settle(A, true);
  await frame();
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  // A is not settled again: its earlier outcome still holds, so the new version can begin at the
  // next frame.
  rerender(campaign([A], { version: "v2" }));
  await frame();
  expect(screen.getByTestId("home-banner").dataset.folded).toBe("false");
  expect(log).toEqual(["shown", "view a", "dismissed", "shown", "view a"]);
});
