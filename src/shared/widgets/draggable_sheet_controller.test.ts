import { DraggableSheetController, settleSize } from "./draggable_sheet_controller";

const snaps = [0.25, 0.5, 0.9];

describe("settleSize", () => {
  it.each<[string, number, number, number]>([
    ["a slow release goes to the nearest size", 0.42, 0, 0.5],
    ["a slow release below the middle goes down", 0.36, 0.1, 0.25],
    ["a fling down goes to the next size below", 0.48, 1.2, 0.25],
    ["a fling up goes to the next size above", 0.52, -1.2, 0.9],
    ["a fling down from the smallest stays there", 0.25, 2, 0.25],
    ["a fling up from the largest stays there", 0.9, -2, 0.9],
  ])("%s", (_name, size, velocity, expected) => {
    expect(settleSize(snaps, size, velocity)).toBe(expected);
  });

  it("accepts unsorted sizes", () => {
    expect(settleSize([0.9, 0.25, 0.5], 0.6, 0)).toBe(0.5);
  });
});

describe("DraggableSheetController", () => {
  it("tells listeners of changes only, and remembers whether they animate", () => {
    const controller = new DraggableSheetController(0.25);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.animateTo(0.5);
    expect([controller.size, controller.animating]).toEqual([0.5, true]);
    controller.jumpTo(0.6);
    expect([controller.size, controller.animating]).toEqual([0.6, false]);
    controller.jumpTo(0.6);
    controller.animateTo(Number.NaN);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
