import { distanceFilter, greatCircleMeters } from "@/platform/geolocation_distance";

const at = (latitude: number, longitude = -97.74) => ({ latitude, longitude });

describe("geolocation distance", () => {
  it("uses the 6,371 km sphere", () => {
    expect(greatCircleMeters(at(0, 0), at(1, 0))).toBeCloseTo((Math.PI / 180) * 6_371_000, 3);
    expect(greatCircleMeters(at(30), at(30))).toBe(0);
  });

  it("lets the first position through, then only moves of at least the filter from the last one let through", () => {
    const passes = distanceFilter<ReturnType<typeof at>>(5);
    // 1e-5 degrees of latitude is about 1.1 m.
    expect([at(30), at(30.00002), at(30.00004), at(30.00005), at(30.0001)].map(passes)).toEqual([true, false, false, true, true]);
  });

  it("lets everything through with a filter of 0", () => {
    const passes = distanceFilter<ReturnType<typeof at>>(0);
    expect([at(30), at(30), at(30)].map(passes)).toEqual([true, true, true]);
  });
});
