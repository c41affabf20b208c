import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PULL_TRIGGER, PullToRefresh } from "./pull_to_refresh";

function touch(element: Element, type: "touchStart" | "touchMove" | "touchEnd", y: number) {
  const touches = type === "touchEnd" ? [] : [{ clientX: 10, clientY: y, identifier: 1, target: element }];
  fireEvent[type](element, { touches, changedTouches: touches });
}

function view(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} label="Refreshing" testId="list">
      <p>rows</p>
    </PullToRefresh>,
  );
  const list = screen.getByTestId("list");
  const state = () => document.querySelector("[data-pull-state]")?.getAttribute("data-pull-state");
  return { list, state };
}

describe("PullToRefresh", () => {
  it("a pull past the trigger refreshes once and spins until the refresh settles", async () => {
    let finish: () => void = () => undefined;
    let runs = 0;
    const { list, state } = view(() => ((runs += 1), new Promise<void>((resolve) => (finish = resolve))));
    touch(list, "touchStart", 10);
    touch(list, "touchMove", 10 + (PULL_TRIGGER + 10) * 2);
    expect(state()).toBe("pulling");
    touch(list, "touchEnd", 0);
    expect(runs).toBe(1);
    expect(state()).toBe("refreshing");
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeTruthy();
    // A second pull while it runs starts nothing.
    touch(list, "touchStart", 10);
    touch(list, "touchMove", 400);
    touch(list, "touchEnd", 0);
    expect(runs).toBe(1);
    await act(async () => finish());
    expect(state()).toBe("idle");
  });

  it("a short pull springs back without refreshing", () => {
    let runs = 0;
    const { list, state } = view(async () => (runs += 1));
    touch(list, "touchStart", 10);
    touch(list, "touchMove", 10 + (PULL_TRIGGER - 10) * 2);
    touch(list, "touchEnd", 0);
    expect(runs).toBe(0);
    expect(state()).toBe("idle");
  });

  it("a list scrolled down scrolls instead of pulling", () => {
    let runs = 0;
    const { list, state } = view(async () => (runs += 1));
    list.scrollTop = 120;
    Object.defineProperty(list, "scrollTop", { value: 120, configurable: true });
    touch(list, "touchStart", 10);
    touch(list, "touchMove", 400);
    touch(list, "touchEnd", 0);
    expect(runs).toBe(0);
    expect(state()).toBe("idle");
  });

  it("a failed refresh still stops the spinner", async () => {
    const { list, state } = view(async () => {
      throw new Error("offline");
    });
    touch(list, "touchStart", 10);
    touch(list, "touchMove", 400);
    touch(list, "touchEnd", 0);
    await act(async () => {});
    expect(state()).toBe("idle");
  });
});
