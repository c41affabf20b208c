/*
 * Pins down the sheet's size rules, first as pure functions over tables of numbers and then
 * through the controller that applies them. The controller tests share a 200 px area, where the
 * collapsed size is 30 / 200 = 0.15, and read the size straight after each gesture without waiting
 * for an animation.
 */
import { HomeSheetController } from "./home_sheet_controller";
import { contentOpacity, sheetMinFor, snapTarget, stripOffsetFor } from "./home_sheet_layout";

describe("home sheet sizes", () => {
  // 30 / 1000 gives 0.03 and 30 / 200 gives 0.15, while 30 / 100 = 0.3 is cut to 0.28. Heights of
  // zero or less take the fixed 0.12.
  it.each<[number, number]>([
    [1000, 0.03],
    [200, 0.15],
    [100, 0.28],
    [0, 0.12],
    [-5, 0.12],
  ])("available height %d px collapses to %d", (h, min) => {
    expect(sheetMinFor(h)).toBeCloseTo(min, 10);
  });

  const min = 0.15;
  // Speeds of 350 px/s or less go by distance: 0.3 is 0.12 from open and 0.15 from collapsed, so
  // it opens.
  it.each<[string, number, number, number]>([
    ["a slow release at 0.60 goes to the open size", 0.6, 0, 0.42],
    ["a slow release at 0.70 goes to the largest size", 0.7, 0, 0.85],
    ["a tie between two sizes takes the smaller", (0.42 + 0.85) / 2, 0, 0.42],
    ["a fling down from the largest size goes to the open size", 0.85, 400, 0.42],
    ["a fling down from the open size collapses", 0.42, 400, min],
    ["a fling down at the collapsed size stays", min, 400, min],
    ["a fling up from the collapsed size opens", min, -400, 0.42],
    ["a fling up at the largest size stays", 0.85, -400, 0.85],
    ["exactly 350 px/s down is no fling", 0.7, 350, 0.85],
    ["exactly 350 px/s up is no fling", 0.3, -350, 0.42],
  ])("%s", (_name, size, velocity, target) => {
    expect(snapTarget(size, velocity, min)).toBeCloseTo(target, 10);
  });

  // The fade spans 0.1 above the minimum: (0.2 - 0.15) / 0.1 = 0.5.
  it.each<[number, number]>([
    [0.15, 0],
    [0.2, 0.5],
    [0.25, 1],
    [0.85, 1],
  ])("content at size %d has opacity %d", (size, opacity) => {
    expect(contentOpacity(size, 0.15)).toBeCloseTo(opacity, 10);
  });

  // Tile 3 starts at 3 * 156 = 468, limited by the scroll range; a negative range counts as 0.
  it.each<[number, number, number]>([
    [3, 2000, 468],
    [3, 300, 300],
    [0, 2000, 0],
    [2, -10, 0],
  ])("tile %d of a strip that scrolls %d px shows at %d", (index, max, offset) => {
    expect(stripOffsetFor(index, max)).toBe(offset);
  });
});

describe("HomeSheetController", () => {
  const laidOut = (h = 200) => {
    const c = new HomeSheetController();
    c.layout(h);
    return c;
  };

  it("does nothing before it is laid out", () => {
    const c = new HomeSheetController();
    c.drag(50);
    c.toggle();
    c.snap(1000);
    expect(c.size).toBe(0.42);
  });

  it("follows a drag within its sizes", () => {
    const c = laidOut(200);
    // 20 / 200 adds 0.1 to the starting 0.42.
    c.drag(-20); // 20 px up on a 200 px area
    expect(c.size).toBeCloseTo(0.52, 10);
    c.drag(-1000);
    expect(c.size).toBe(0.85);
    c.drag(1000);
    expect(c.size).toBe(0.15);
  });

  it("toggles between collapsed and open, remembering the passenger's choice", () => {
    const c = laidOut(200);
    c.toggle();
    expect([c.size, c.collapsed]).toEqual([0.15, true]);
    // Reopening respects the collapse chosen by the toggle just before.
    c.reopenAfterGesture();
    expect(c.size).toBe(0.15);
    c.toggle();
    expect([c.size, c.collapsed]).toEqual([0.42, false]);
    c.sheet.jumpTo(0.85);
    c.toggle();
    expect(c.size).toBe(0.15);
  });

  it("collapses for the map without counting it as the passenger's choice", () => {
    const c = laidOut(200);
    c.collapseForMap();
    expect([c.size, c.collapsed]).toEqual([0.15, false]);
    c.reopenAfterGesture();
    expect(c.size).toBe(0.42);
  });

  it("a fling records whether it collapsed", () => {
    const c = laidOut(200);
    // The fling down from 0.42 has 0.15 as its next size.
    c.snap(400);
    expect([c.size, c.collapsed]).toEqual([0.15, true]);
    c.snap(-400);
    expect([c.size, c.collapsed]).toEqual([0.42, false]);
  });
});
