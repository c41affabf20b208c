/*
 * Renders the pickup overlay to check what its card says and when it disappears, and tests the
 * cache key as a plain function. The card is found by its button role, so it must stay the
 * overlay's one button.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { GeoPoint } from "@/shared/models/geo_point";
import { PickupOverlay, pickupCacheKey } from "./pickup_overlay";

describe("pickup overlay", () => {
  it.each([
    ["a blank address", "   ", "Pickup: Current location"],
    ["no address", null, "Pickup: Current location"],
    ["an address", "  Congress Avenue 1100 ", "Pickup: Congress Avenue 1100"],
  ])("with %s the card reads its label and the shown text", (_name, address, name) => {
    const onTap = vi.fn();
    render(<PickupOverlay address={address} onTap={onTap} tripActive={false} chromeHidden={false} cameraMoving={false} />);
    const card = screen.getByRole("button");
    // Label, separator and address sit in separate spans, so the text is joined and its whitespace
    // evened out before comparing.
    expect(card.textContent?.replace(/\s+/g, " ").trim()).toBe(name);
    card.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an active trip", { tripActive: true, chromeHidden: false }],
    ["the chrome hidden", { tripActive: false, chromeHidden: true }],
  ])("draws nothing with %s", (_name, flags) => {
    const { container } = render(<PickupOverlay address="A" onTap={() => {}} cameraMoving={false} {...flags} />);
    expect(container.childElementCount).toBe(0);
  });

  it("keys points to 4 decimals", () => {
    expect(pickupCacheKey(new GeoPoint(12.3456789, -7.6))).toBe("12.3457,-7.6000");
    // Both latitudes round to 12.3456 and both longitudes to 1.0000, so neighbouring points share
    // one key.
    expect(pickupCacheKey(new GeoPoint(12.34561, 1.00004))).toBe(pickupCacheKey(new GeoPoint(12.34559, 1.0)));
  });
});
