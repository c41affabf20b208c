import { clampZoom, IDENTITY_ZOOM, zoomAbout } from "./zoom_math";

describe("clampZoom", () => {
  it("never zooms out below the fitted size nor past 4×", () => {
    expect(clampZoom({ scale: 0.5, x: 30, y: 30 }, 300, 200)).toEqual(IDENTITY_ZOOM);
    expect(clampZoom({ scale: 6, x: 0, y: 0 }, 300, 200).scale).toBe(4);
  });

  it("keeps the content covering the box", () => {
    expect(clampZoom({ scale: 2, x: 500, y: -500 }, 300, 200)).toEqual({ scale: 2, x: 150, y: -100 });
  });
});

describe("zoomAbout", () => {
  it("keeps the content under the focal point", () => {
    const start = { scale: 1, x: 0, y: 0 };
    const next = zoomAbout(start, 2, { x: 50, y: 20 }, { x: 50, y: 20 });
    // The content point under (50, 20) was 50, 20 from the centre; at 2× it must still be there.
    expect(next.x + next.scale * 50).toBeCloseTo(50);
    expect(next.y + next.scale * 20).toBeCloseTo(20);
  });

  it("moves the content with a moving focal point", () => {
    const next = zoomAbout({ scale: 2, x: 10, y: 0 }, 2, { x: 0, y: 0 }, { x: 30, y: -5 });
    expect(next).toEqual({ scale: 2, x: 40, y: -5 });
  });
});
