/*
 * Drives the coverage sheet through its two flavours, pre-launch and plain coverage, and checks
 * the text of the launch date banner. `open` shows the sheet over a real overlay controller and
 * records what the host receives: tracked events and registered interests. The flavour comes from
 * the static TenantConfig, so `prelaunch` has to run before `open`. Timers are faked, and the
 * tests that close the sheet advance them by the closing time before expecting the promise to
 * settle.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { LaunchConfig } from "@/core/config/launch_config";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import type { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { OVERLAY_CLOSE_MS, OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";
import { launchBadgeText, showCoverageSheet, type CoverageSheetHost } from "./coverage_sheet";

const PICKUP = new Place("Capitol", 38.8899, -77.0091, { address: "First St SE, Washington" });

/**
 * Opens the sheet and returns live arrays, which keep filling as the test clicks. By default the
 * app is in English, the pickup has an address and the interest is accepted.
 */
function open(options: { language?: string; accept?: boolean; pickup?: Place } = {}) {
  const overlays = new OverlayController();
  const events: [string, unknown][] = [];
  const interests: [string, GeoPoint, string][] = [];
  const host: CoverageSheetHost = {
    overlays,
    // Records the call before answering, so a refused interest is listed as well.
    coverageInterest: (address, point, source) => {
      interests.push([address, point, source]);
      return Promise.resolve(options.accept ?? true);
    },
    track: (name, props) => void events.push([name, props]),
  };
  render(
    <L10n strings={new AppStrings(options.language ?? "en")}>
      <OverlayScope controller={overlays} />
    </L10n>,
  );
  // Turns true only when the sheet's promise resolves, so `isDone` has to be called again after
  // closing.
  let done = false;
  act(() => {
    void showCoverageSheet(host, options.pickup ?? PICKUP).then(() => (done = true));
  });
  return { overlays, events, interests, isDone: () => done };
}

/**
 * `json` is spread last, so a test can add to the launch fields or replace them.
 */
const prelaunch = (json: Record<string, unknown>) => {
  TenantConfig.launch = LaunchConfig.fromJson({ prelaunch: true, ...json });
  TenantConfig.primaryCityName = "Springfield";
};

beforeEach(() => {
  // The faked clock also moves along with real time, so the polling of `findBy` and `waitFor` can
  // go on without manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

it("pre-launch: the launch texts of English when the app is in Spanish, the date banner, interest and thank-you", async () => {
  // Only English launch texts exist while the app runs in Spanish: the tenant's texts fall back to
  // English, but the date and the thank-you stay Spanish.
  prelaunch({ launchDate: "2099-05-01", texts: { en: { title: "Soon in Springfield", message: "Be first", cta: "Tell me" } } });
  const { events, interests } = open({ language: "es" });
  const sheet = await screen.findByTestId("coverage-sheet");
  expect(sheet.dataset.flavour).toBe("prelaunch");
  expect(screen.getByText("Soon in Springfield")).toBeTruthy();
  expect(screen.getByText("Be first")).toBeTruthy();
  // A date alone is a calendar day where the passenger is.
  expect(screen.getByTestId("launch-date").textContent).toMatch(/ · 1 DE MAYO DE 2099$/);
  expect(events).toEqual([["prelaunch_modal_viewed", { city: "Springfield" }]]);
  fireEvent.click(screen.getByRole("button", { name: "Tell me" }));
  await screen.findByText(new AppStrings("es").t("coverage.registered_title"));
  // The pickup has an address, so that is sent rather than the name "Capitol".
  expect(interests).toEqual([["First St SE, Washington", PICKUP.latLng, "PRELAUNCH"]]);
  expect(events.slice(-1)).toEqual([["launch_notify_requested", { city: "Springfield" }]]);
  expect(screen.queryByRole("button", { name: "Tell me" })).toBeNull();
  expect(screen.queryByTestId("launch-date")).toBeNull();
});

// Without a call to `prelaunch` the sheet opens in its coverage flavour. This pickup has no
// address, so its name stands in, both on the sheet and in the registered interest.
it("coverage: key texts, the pickup's name without an address, nothing tracked on success, and the way back home", async () => {
  const { events, interests, isDone } = open({ pickup: new Place("Corner shop", 1, 2) });
  await screen.findByTestId("coverage-sheet");
  expect(screen.getByText("We are reaching your area soon")).toBeTruthy();
  expect(screen.getByText("Corner shop")).toBeTruthy();
  expect(screen.queryByTestId("launch-date")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Notify me when they arrive" }));
  await screen.findByText("All set, we will let you know");
  expect(interests.map(([address, , source]) => [address, source])).toEqual([["Corner shop", "COVERAGE"]]);
  // Unlike the pre-launch flavour, which tracks both the view and the request, this one has
  // tracked nothing so far; the first event comes from the button back home.
  expect(events).toEqual([]);
  fireEvent.click(screen.getByRole("button", { name: "Back to home" }));
  await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
  expect(events).toEqual([["modal_closed", { modal: "coverage" }]]);
  await vi.waitFor(() => expect(isDone()).toBe(true));
});

it("a refused interest says so and offers the notify button again", async () => {
  prelaunch({});
  const { overlays } = open({ accept: false });
  await screen.findByTestId("coverage-sheet");
  expect(screen.queryByTestId("launch-date")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Notify me for the launch" }));
  // Read from the controller's snapshot, so the check does not depend on how the snack bar is
  // rendered.
  await vi.waitFor(() => expect(overlays.getSnapshot().snackBar?.message).toBe("We could not sign you up. Please try again."));
  // The button has to be enabled again after the refusal, or the passenger could not retry.
  expect((screen.getByRole("button", { name: "Notify me for the launch" }) as HTMLButtonElement).disabled).toBe(false);
});

it("closing outside the buttons tracks nothing, and the flavour stays as it opened", async () => {
  prelaunch({});
  const { overlays, events, interests, isDone } = open();
  await screen.findByTestId("coverage-sheet");
  // The configuration changes while the sheet is open; the interest below must still carry
  // PRELAUNCH, the flavour it opened with.
  TenantConfig.launch = LaunchConfig.defaults;
  fireEvent.click(screen.getByRole("button", { name: "Notify me for the launch" }));
  await screen.findByText("All set, we will let you know");
  expect(interests.map(([, , source]) => source)).toEqual(["PRELAUNCH"]);
  // Closes through the controller instead of a button, so no `modal_closed` event may follow the
  // two earlier ones.
  act(() => void overlays.dismissTop());
  await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
  await vi.waitFor(() => expect(isDone()).toBe(true));
  expect(events.map(([name]) => name)).toEqual(["prelaunch_modal_viewed", "launch_notify_requested"]);
});

describe("the launch date banner", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // New York is four hours behind UTC in May, so 02:00Z on May 1 is 22:00 on April 30 there. A
  // bare date must not shift like that: read as midnight UTC, it would also show April 30.
  it.each<[string, string, string]>([
    ["a date alone is that calendar day west of UTC", "2099-05-01", "LAUNCH · MAY 1, 2099"],
    ["a zoned instant is shown on the passenger's day", "2099-05-01T02:00:00Z", "LAUNCH · APRIL 30, 2099"],
  ])("%s", (_name, launchDate, text) => {
    // Set before the date is parsed and formatted, since both can depend on the local zone.
    process.env.TZ = "America/New_York";
    expect(launchBadgeText(LaunchConfig.fromJson({ prelaunch: true, launchDate }), new AppStrings("en"))).toBe(text);
  });

  it("is absent without a launch date", () => {
    expect(launchBadgeText(LaunchConfig.fromJson({ prelaunch: true }), new AppStrings("en"))).toBeUndefined();
  });
});
