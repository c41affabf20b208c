/*
 * Drives the onboarding slides with fake timers and fake services that log their calls in order.
 * The tests cover a permission prompt that never settles, one that rejects, and the Skip button,
 * reading progress from the aria-busy attribute and the call log.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OnboardingScreen, PERMISSION_WAIT_MS, type OnboardingServices } from "./onboarding_screen";

/**
 * requestLocation returns a promise that never settles, like a prompt left open, so only the wait
 * can free the slide. That wait uses setTimeout, which puts it under the fake clock. Overrides
 * come last and replace single services.
 */
function services(over: Partial<OnboardingServices> = {}) {
  const calls: string[] = [];
  const s: OnboardingServices = {
    prefs: { setOnboardingCompleted: async () => void calls.push("completed") },
    requestLocation: () => {
      calls.push("location");
      return new Promise(() => {});
    },
    requestNotifications: async () => void calls.push("notifications"),
    requestPhone: async () => void calls.push("phone"),
    router: { go: (location) => void calls.push(`go:${location}`) },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...over,
  };
  return { s, calls };
}

describe("OnboardingScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both taps come before any timer has run, yet one request is logged. The clock then stops at
  // 9,999 ms, where the slide must still be busy, and one more millisecond releases it, which pins
  // the limit exactly.
  it("a prompt left open: taps meanwhile are ignored, and after 10 s the slide is free again", async () => {
    const { s, calls } = services();
    render(<OnboardingScreen services={s} />);
    const allow = screen.getByRole("button", { name: "Allow location" });
    fireEvent.click(allow);
    fireEvent.click(allow);
    // The second tap leaves no entry: it returns before any request is made.
    expect(calls).toEqual(["location"]);
    expect(screen.getByTestId("onboarding-screen").getAttribute("aria-busy")).toBe("true");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PERMISSION_WAIT_MS - 1);
    });
    expect(screen.getByTestId("onboarding-screen").getAttribute("aria-busy")).toBe("true");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId("onboarding-screen").getAttribute("aria-busy")).toBeNull();
  });

  // The clock advances by 0 ms, enough to let the rejection through but far short of the 10 s
  // wait, so it must be the failure that clears the busy mark.
  it("a failing request counts as an answer", async () => {
    const { s } = services({ requestLocation: () => Promise.reject(new Error("blocked")) });
    render(<OnboardingScreen services={s} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Allow location" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("onboarding-screen").getAttribute("aria-busy")).toBeNull();
  });

  it("Skip stores the completion before it opens sign-in", async () => {
    const { s, calls } = services();
    render(<OnboardingScreen services={s} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Skip" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The order of the log is the point: a passenger sent to sign-in before the flag is stored
    // could meet the slides again.
    expect(calls).toEqual(["completed", "go:/login"]);
  });
});
