import { AppRouter } from "@/app/router";
import { handleSessionExpired } from "./session_expiry";

describe("handleSessionExpired", () => {
  it.each(["/splash", "/login", "/onboarding", "/login?next=%2Fhome"])("on %s changes nothing", (location) => {
    const router = new AppRouter({ initialLocation: location });
    const notices: string[] = [];
    handleSessionExpired(router, (t) => notices.push(t), () => "expired");
    expect(router.location).toBe(location);
    expect(notices).toEqual([]);
  });

  it("elsewhere sets the notice and shows the sign-in screen", () => {
    const router = new AppRouter({ initialLocation: "/home" });
    void router.push("/trip/t1");
    const notices: string[] = [];
    handleSessionExpired(router, (t) => notices.push(t), () => "Your session expired. Please sign in again.");
    expect(notices).toEqual(["Your session expired. Please sign in again."]);
    expect(router.location).toBe("/login");
    expect(router.pages).toHaveLength(1);
  });
});
