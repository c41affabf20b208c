/*
 * Checks the splash animation's arithmetic: positions, headings and progress along the route, the
 * fit of the scene to a screen, and the choice of vehicle drawing. The route cases stay with the
 * measured points and build no Path2D from it.
 */
import { describe, expect, it } from "vitest";
import { SplashRoute } from "./splash_route";
import { DESIGN_HEIGHT, _Scene, SplashVehicle } from "./splash_scene_paint";

describe("SplashRoute", () => {
  it("is about 643.65 units long: straight runs plus three rounded corners, the last corner sharp", () => {
    // The straight runs add up to 182 + 102 + 82 + 36 + 154 = 556, and each rounded corner adds
    // about 29.22.
    expect(SplashRoute.length).toBeCloseTo(643.65, 1);
  });

  it("at 60 % the vehicle drives up the x = 168 street", () => {
    // 60 % is about 386.2 units. The street begins after about 342.4, at y = 382, so the vehicle
    // is 43.8 further up, at 338.2. y grows downwards, hence the negative heading.
    const sample = SplashRoute.sampleAtProgress(0.6);
    expect(sample.position.x).toBeCloseTo(168, 6);
    expect(sample.position.y).toBeCloseTo(338.2, 1);
    expect(sample.heading).toBeCloseTo(-Math.PI / 2, 6);
  });

  it.each([
    [-1, { x: 30, y: 600 }],
    [0, { x: 30, y: 600 }],
    [1, { x: 222, y: 128 }],
    [2, { x: 222, y: 128 }],
  ])("progress %d clamps onto the route's ends", (progress, expected) => {
    const { position } = SplashRoute.sampleAtProgress(progress);
    expect(position.x).toBeCloseTo(expected.x, 6);
    expect(position.y).toBeCloseTo(expected.y, 6);
  });

  // Driving takes the first 0.88 of the loop: 0.44 / 0.88 = 0.5, while 0.95 / 0.88 is above 1 and
  // is clamped.
  it.each([
    [0, 0],
    [0.44, 0.5],
    [0.528, 0.6],
    [0.88, 1],
    [0.95, 1],
  ])("loop point %d is route progress %d", (t, p) => {
    expect(SplashRoute.progressForCycle(t)).toBeCloseTo(p, 9);
  });

  it("the driven part ends where the vehicle stands", () => {
    const points = SplashRoute.traveledPoints(0.6);
    const end = points[points.length - 1];
    const { position } = SplashRoute.sampleAtProgress(0.6);
    expect(end[0]).toBeCloseTo(position.x, 9);
    expect(end[1]).toBeCloseTo(position.y, 9);
    expect(points[0]).toEqual([30, 600]);
  });
});

describe("_Scene", () => {
  it("a 360 × 800 screen: scale 1.2, about 666.7 design units high, offset about 8.3, tiles −1 to 3", () => {
    // 800 / 1.2 gives the 666.67 design units; the offset is half of what exceeds DESIGN_HEIGHT.
    const scene = new _Scene(360, 800);
    expect(scene.scale).toBeCloseTo(1.2, 9);
    expect(scene.designHeight).toBeCloseTo(666.67, 2);
    expect(scene.offset).toBeCloseTo(8.33, 2);
    expect(scene.tiles).toEqual([-1, 3]);
  });

  it("a landscape screen cuts the top and bottom of the design equally", () => {
    const scene = new _Scene(800, 360);
    expect(scene.offset).toBeLessThan(0);
    expect(scene.designHeight - 2 * scene.offset).toBeCloseTo(DESIGN_HEIGHT, 9);
  });
});

describe("SplashVehicle", () => {
  it("the four kinds have four drawings", () => {
    expect(new Set(["car", "suv", "moto", "mototaxi"].map((kind) => SplashVehicle.drawingFor(kind))).size).toBe(4);
  });

  it.each([undefined, null, "", "bus"])("%j falls back to the car", (kind) => {
    // toBe compares identity, so the fallback must return the car's own drawing, not an equal
    // copy.
    expect(SplashVehicle.drawingFor(kind)).toBe(SplashVehicle.drawingFor("car"));
  });
});
