import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppRouter } from "@/app/router";
import { PageStackView } from "./page_stack_view";
import { mounts, renders, testScreens } from "./testing/test_screens";

function show(initialLocation: string) {
  const router = new AppRouter({ initialLocation });
  const view = render(<PageStackView router={router} screens={testScreens()} animations={false} />);
  return { router, view };
}

const countOf = async (name: string) => (await screen.findByTestId(`screen-${name}`)).textContent;
const tap = async (name: string) => fireEvent.click((await screen.findByTestId(`screen-${name}`)).querySelector("button")!);

beforeEach(() => {
  mounts.clear();
  renders.clear();
});

describe("PageStackView", () => {
  it("loads the screen of the first location", async () => {
    show("/splash");
    expect(await countOf("SplashScreen")).toBe("SplashScreen count 0");
  });

  it("shows the home screen at /request without both places", async () => {
    const { router } = show("/request");
    expect(await screen.findByTestId("screen-HomeScreen")).toBeTruthy();
    expect(router.location).toBe("/request");
  });

  it("keeps a covered page mounted with its state and reveals it on pop", async () => {
    const { router } = show("/trip/t1");
    await tap("TripDetailScreen");
    act(() => void router.push("/search"));
    expect(await screen.findByTestId("screen-SearchScreen")).toBeTruthy();
    expect(await countOf("TripDetailScreen")).toBe("TripDetailScreen count 1");
    act(() => router.pop());
    expect(screen.queryByTestId("screen-SearchScreen")).toBeNull();
    expect(await countOf("TripDetailScreen")).toBe("TripDetailScreen count 1");
    expect(mounts.get("TripDetailScreen")).toBe(1);
  });

  it("makes only the top page interactive and hides pages under an opaque one", async () => {
    const { router, view } = show("/home");
    act(() => void router.push("/trip/t1"));
    await screen.findByTestId("screen-TripDetailScreen");
    const frames = view.container.querySelectorAll("[data-page-key]");
    expect(frames[0].hasAttribute("inert")).toBe(true);
    expect(frames[0].className).toMatch(/covered/);
    expect(frames[1].hasAttribute("inert")).toBe(false);
  });

  it("shows /search as a sheet over the page below, behind a barrier", async () => {
    const { router, view } = show("/home");
    act(() => void router.push("/search"));
    await screen.findByTestId("screen-SearchScreen");
    const frames = view.container.querySelectorAll("[data-page-key]");
    expect(frames[1].getAttribute("data-transition")).toBe("sheet");
    expect(frames[1].querySelector("[data-testid=sheet-barrier]")).not.toBeNull();
    expect(frames[0].className).not.toMatch(/covered/);
  });

  it("gives a tracking screen per trip and keeps the screen of the trip shown", async () => {
    const { router } = show("/tracking/A");
    await tap("TrackingScreen");
    act(() => void router.push("/tracking/B"));
    const screens = await screen.findAllByTestId("screen-TrackingScreen");
    expect(screens.map((s) => s.textContent)).toEqual(["TrackingScreen count 1", "TrackingScreen count 0"]);
    act(() => router.pop());
    act(() => router.go("/tracking/A", { category: "XL" }));
    const kept = await screen.findByTestId("screen-TrackingScreen");
    expect(kept.textContent).toBe("TrackingScreen count 1");
    expect(JSON.parse(kept.dataset.args!)).toMatchObject({ tripId: "A", category: "XL" });
    act(() => router.go("/tracking/B"));
    expect(await countOf("TrackingScreen")).toBe("TrackingScreen count 0");
  });

  it("builds each tab on first show and keeps it while other tabs are shown", async () => {
    const { router } = show("/home");
    await tap("HomeScreen");
    expect(screen.queryByTestId("screen-ActivityScreen")).toBeNull();
    fireEvent.click(await screen.findByText("tab 1"));
    expect(await screen.findByTestId("screen-ActivityScreen")).toBeTruthy();
    expect(router.location).toBe("/activity");
    act(() => router.go("/home"));
    expect(await countOf("HomeScreen")).toBe("HomeScreen count 1");
    expect(mounts.get("HomeScreen")).toBe(1);
    expect(mounts.get("ActivityScreen")).toBe(1);
    expect(screen.queryByTestId("screen-PromosScreen")).toBeNull();
  });

  it("leaves the kept tabs' screens alone when another tab is shown", async () => {
    const { router } = show("/home");
    await screen.findByTestId("screen-HomeScreen");
    const homeRenders = renders.get("HomeScreen");
    fireEvent.click(await screen.findByText("tab 1"));
    await screen.findByTestId("screen-ActivityScreen");
    fireEvent.click(await screen.findByText("tab 2"));
    await screen.findByTestId("screen-PromosScreen");
    const activityRenders = renders.get("ActivityScreen");
    fireEvent.click(await screen.findByText("tab 1"));
    expect(router.location).toBe("/activity");
    expect(renders.get("HomeScreen")).toBe(homeRenders);
    expect(renders.get("ActivityScreen")).toBe(activityRenders);
  });

  it("draws an anonymous page that closes itself with a result", async () => {
    const { router } = show("/edit-profile");
    let photo: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      photo = router.pushPage<string>((page) => (
        <button type="button" onClick={() => page.close("photo.jpg")}>
          capture
        </button>
      ));
    });
    fireEvent.click(await screen.findByText("capture"));
    await expect(photo).resolves.toBe("photo.jpg");
    expect(screen.queryByText("capture")).toBeNull();
  });

  it("shows the not-found page for an unknown location, with a way to the start", async () => {
    const { router } = show("/nowhere");
    expect(screen.getByTestId("not-found-page").textContent).toContain("/nowhere");
    fireEvent.click(screen.getByText("Home"));
    expect(router.location).toBe("/splash");
    expect(await screen.findByTestId("screen-SplashScreen")).toBeTruthy();
  });

  it.each([
    ["a routed page", "/trip/t1", "TripDetailScreen"],
    ["the tab shell", "/home", "MainShell"],
  ] as const)("keeps a failed download of %s on its page, and retry loads it", async (_label, location, failing) => {
    const screens = testScreens();
    const real = screens[failing];
    let attempts = 0;
    const flaky = {
      ...screens,
      [failing]: () => (++attempts === 1 ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : real()),
    } as typeof screens;
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const router = new AppRouter({ initialLocation: "/login" });
      render(<PageStackView router={router} screens={flaky} animations={false} />);
      await screen.findByTestId("screen-LoginScreen");
      act(() => void router.push(location));
      const failed = await screen.findByTestId("screen-failed");
      expect(failed.textContent).toContain("This screen didn't load.");
      expect(screen.getByTestId("screen-LoginScreen")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(await screen.findByTestId(failing === "MainShell" ? "screen-HomeScreen" : "screen-TripDetailScreen")).toBeTruthy();
      expect(screen.queryByTestId("screen-failed")).toBeNull();
      expect(attempts).toBe(2);
    } finally {
      quiet.mockRestore();
    }
  });
});
