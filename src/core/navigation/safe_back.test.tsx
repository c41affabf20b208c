import { act, render, screen } from "@testing-library/react";
import { AppRouter } from "@/app/router";
import { PageStackView } from "@/core/routing/page_stack_view";
import { testScreens } from "@/core/routing/testing/test_screens";
import { SafeBackScope, safeBack } from "./safe_back";

function show(initialLocation: string) {
  const router = new AppRouter({ initialLocation });
  render(<PageStackView router={router} screens={testScreens()} animations={false} />);
  return router;
}

describe("safeBack", () => {
  it("pops a pushed page", () => {
    const router = new AppRouter({ initialLocation: "/home" });
    void router.push("/trip/t1");
    safeBack(router, "/activity");
    expect(router.location).toBe("/home");
  });

  it("goes to the fallback with nothing below", () => {
    const router = new AppRouter({ initialLocation: "/trip/t1" });
    safeBack(router, "/activity");
    expect(router.location).toBe("/activity");
    expect(router.pages).toHaveLength(1);
  });
});

describe("SafeBackScope", () => {
  it("turns the system back action with nothing below into its fallback", async () => {
    const router = show("/trip/t1");
    await screen.findByTestId("screen-TripDetailScreen");
    act(() => void router.handleSystemBack());
    expect(router.location).toBe("/activity");
    expect(await screen.findByTestId("screen-ActivityScreen")).toBeTruthy();
  });

  it("pops on a pushed page", async () => {
    const router = show("/home");
    act(() => void router.push("/notifications"));
    await screen.findByTestId("screen-NotificationsScreen");
    act(() => void router.handleSystemBack());
    expect(router.location).toBe("/home");
    expect(screen.queryByTestId("screen-NotificationsScreen")).toBeNull();
  });

  it("leaves pops of the screen's own code alone", async () => {
    const router = show("/home");
    const result = router.push<string>("/search");
    await screen.findByTestId("screen-SearchScreen");
    act(() => router.pop("places"));
    await expect(result).resolves.toBe("places");
  });

  it("is reached only from the tab on display", async () => {
    const router = new AppRouter({ initialLocation: "/home" });
    const screens = {
      ...testScreens(),
      HomeScreen: () =>
        Promise.resolve({
          default: () => (
            <SafeBackScope fallback="/promos">
              <p>home with a scope</p>
            </SafeBackScope>
          ),
        }),
    };
    render(<PageStackView router={router} screens={screens} animations={false} />);
    await screen.findByText("home with a scope");
    act(() => router.go("/activity"));
    await screen.findByTestId("screen-ActivityScreen");
    expect(router.handleSystemBack()).toBe(false);
    act(() => router.go("/home"));
    act(() => void router.handleSystemBack());
    expect(router.location).toBe("/promos");
  });
});
