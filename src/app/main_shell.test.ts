import { describe, expect, it } from "vitest";
import { tabTap } from "./main_shell";

describe("a tab tap", () => {
  it.each([
    ["Activity from Home", 1, 0, { raiseActivityTick: true, initialLocation: false }],
    ["Activity while it is shown", 1, 1, { raiseActivityTick: false, initialLocation: true }],
    ["Promos from Activity", 2, 1, { raiseActivityTick: false, initialLocation: false }],
    ["Home while it is shown", 0, 0, { raiseActivityTick: false, initialLocation: true }],
  ] as const)("%s", (_name, index, current, expected) => {
    expect(tabTap(index, current)).toEqual(expected);
  });
});
