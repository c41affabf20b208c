import { GeoPoint } from "@/shared/models/geo_point";
import { DriverMarkerAnimator, type DriverPing } from "./driver_marker_animator";
import { FollowCamera } from "./follow_camera";

const A = new GeoPoint(10, 20);
const B = new GeoPoint(10.01, 20.02);
const ping = (id: string, position: GeoPoint, heading = 0): DriverPing => ({ id, position, heading });
const only = (animator: DriverMarkerAnimator, now: number) => animator.sample(now)[0];

describe("DriverMarkerAnimator", () => {
  it.each<[number, number]>([[0, 0], [360, 0], [-90, 270], [725, 5], [-1e-15, 0], [NaN, 0]])("normalises %d to %d", (h, n) => {
    expect(DriverMarkerAnimator.normalizeHeading(h)).toBe(n);
  });

  it.each<[number, number, number]>([
    [0, 10, 20],
    [600, 10.005, 20.01],
    [1200, 10.01, 20.02],
    [5000, 10.01, 20.02],
  ])("glides from A to B: at %d ms it is at (%d, %d)", (ms, lat, lng) => {
    const animator = new DriverMarkerAnimator();
    animator.update([ping("d", A)], 0);
    animator.update([ping("d", B)], 1000);
    const s = only(animator, 1000 + ms);
    expect(s.position.latitude).toBeCloseTo(lat, 9);
    expect(s.position.longitude).toBeCloseTo(lng, 9);
  });

  it.each<[number, number]>([[0, 350], [600, 0], [1200, 10]])("turns 350 → 10 the short way: %d ms → %d°", (ms, heading) => {
    const animator = new DriverMarkerAnimator();
    animator.update([ping("d", A, 350)], 0);
    animator.update([ping("d", A, 10)], 1000);
    expect(only(animator, 1000 + ms).heading).toBeCloseTo(heading, 6);
    expect(only(animator, 1300).heading).toBeCloseTo(355, 6);
  });

  it.each<[number, number]>([[0, 0], [200, 0.5], [400, 1], [900, 1]])("fades a new driver in: %d ms → %d", (ms, opacity) => {
    const animator = new DriverMarkerAnimator();
    animator.update([ping("d", A)], 0);
    const s = only(animator, ms);
    expect(s.opacity).toBeCloseTo(opacity, 9);
    expect(s.position.equals(A)).toBe(true);
  });

  it("fades out a missing driver where it stands and then forgets it", () => {
    const animator = new DriverMarkerAnimator();
    animator.update([ping("d", A), ping("e", B)], 0);
    animator.update([ping("e", B)], 1000);
    expect(animator.sample(1200).find((s) => s.id === "d")!.opacity).toBeCloseTo(0.5, 9);
    expect(animator.trackedIds).toEqual(["d", "e"]);
    animator.sample(1400);
    expect(animator.trackedIds).toEqual(["e"]);
  });

  it("a driver that comes back while fading fades in from where it is and glides on", () => {
    const animator = new DriverMarkerAnimator();
    animator.update([ping("d", A)], 0);
    animator.update([], 1000);
    animator.update([ping("d", B)], 1300);
    const start = only(animator, 1300);
    expect(start.opacity).toBeCloseTo(0.25, 9);
    expect(start.position.latitude).toBeCloseTo(A.latitude, 9);
    const later = only(animator, 1500);
    expect(later.opacity).toBeCloseTo(0.25 + 0.75 * 0.5, 9);
    expect(later.position.latitude).toBeGreaterThan(A.latitude);
  });

  it("an empty poll fades out everyone", () => {
    const animator = new DriverMarkerAnimator();
    animator.update([ping("a", A), ping("b", B)], 0);
    animator.update([], 500);
    expect(animator.sample(700).map((s) => s.opacity)).toEqual([0.5, 0.5]);
    expect(animator.sample(900)).toEqual([]);
  });

  it("reports animating until every glide and fade is over", () => {
    const animator = new DriverMarkerAnimator();
    expect(animator.isAnimating).toBe(false);
    animator.update([ping("d", A)], 0);
    animator.sample(100);
    expect(animator.isAnimating).toBe(true);
    animator.sample(400);
    expect(animator.isAnimating).toBe(false);
    animator.update([ping("d", B)], 500);
    animator.sample(1000);
    expect(animator.isAnimating).toBe(true);
    animator.sample(1700);
    expect(animator.isAnimating).toBe(false);
  });
});

describe("FollowCamera", () => {
  it("follows until a gesture and again after recentring", () => {
    const follow = new FollowCamera();
    expect(follow.isFollowing).toBe(true);
    expect(follow.onUserGesture()).toBe(false);
    expect(follow.isFollowing).toBe(false);
    expect(follow.recenter()).toBe(true);
  });
});
