import { act, fireEvent, render as renderView, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { Router } from "@/core/routing/router";
import { RouterContext } from "@/core/routing/router_context";
import { Trip } from "@/shared/models/trip";
import { TraceUpdate } from "@/shared/models/trip_geometry";
import { TripDetailScreen, type TripDetailServices } from "./trip_detail_screen";

// No drawable point anywhere: the screen leaves the map out, as it must.
const PLAIN = { id: "A", status: "COMPLETED", pickupLat: 0, pickupLng: 0, dropoffLat: 0, dropoffLng: 0, pickupAddress: "Home", dropoffAddress: "Work" };

// The page only registers its back handler with the router; without a page key it registers nothing.
const render = (view: ReactElement) => renderView(<RouterContext.Provider value={{} as Router}>{view}</RouterContext.Provider>);

function services(over: Partial<TripDetailServices> = {}) {
  const calls: string[] = [];
  const s: TripDetailServices = {
    getTrip: async (id) => (calls.push(`get:${id}`), Trip.fromJson(PLAIN)),
    tripTrace: async (id) => (calls.push(`trace:${id}`), TraceUpdate.empty),
    openUrl: async (url) => (calls.push(`open:${url}`), true),
    push: (location, extra) => void calls.push(`push:${location}${extra ? ` ${JSON.stringify(extra)}` : ""}`),
    repeat: (trip) => void calls.push(`repeat:${trip.id}`),
    back: () => void calls.push("back"),
    showSnack: (message) => void calls.push(`snack:${message}`),
    ...over,
  };
  return { s, calls };
}

describe("TripDetailScreen", () => {
  it("a failed read shows not found, with no retry", async () => {
    const { s } = services({ getTrip: async () => Promise.reject(new Error("404")) });
    render(<TripDetailScreen tripId="nope" services={s} />);
    expect(screen.getByTestId("trip-detail-skeletons")).toBeTruthy();
    await waitFor(() => expect(screen.getByText("Trip not found")).toBeTruthy());
    expect(screen.queryByRole("button", { name: "Share trip" })).toBeNull();
  });

  it.each<[string, Partial<TripDetailServices>]>([
    ["a launcher that refuses", { openUrl: async () => false }],
    ["a launcher that fails", { openUrl: async () => Promise.reject(new Error("blocked")) }],
  ])("%s shows the receipt notice", async (_name, over) => {
    const { s, calls } = services({ ...over, getTrip: async () => Trip.fromJson({ ...PLAIN, receiptUrl: "https://r.example/1" }) });
    render(<TripDetailScreen tripId="A" services={s} />);
    fireEvent.click(await screen.findByRole("button", { name: "Download receipt" }));
    await act(async () => {});
    expect(calls).toContain("snack:We couldn't open the receipt. Try again in a moment.");
  });

  it("reads the trace once, from its start, when the trip has no drawable trace; the map is left out without points", async () => {
    const { s, calls } = services();
    render(<TripDetailScreen tripId="A" services={s} />);
    await screen.findByRole("button", { name: "Share trip" });
    await act(async () => {});
    expect(calls).toEqual(["get:A", "trace:A"]);
    expect(screen.queryByTestId("trip-map")).toBeNull();
    expect(screen.getByText("Home")).toBeTruthy();
  });

  it("share, report, repeat and back", async () => {
    const { s, calls } = services();
    render(<TripDetailScreen tripId="A" services={s} />);
    fireEvent.click(await screen.findByRole("button", { name: "Share trip" }));
    fireEvent.click(screen.getByRole("button", { name: "Report an issue" }));
    fireEvent.click(screen.getByRole("button", { name: "Repeat trip" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(calls.slice(2)).toEqual(["push:/share-trip/A", 'push:/support {"tripId":"A"}', "repeat:A", "back"]);
  });

  it("a cancelled trip without a fee: no charge, no payment row, repeat disabled", async () => {
    const { s } = services({ getTrip: async () => Trip.fromJson({ ...PLAIN, status: "CANCELLED_BY_RIDER", cancellationFee: 3, cancellationFeeStatus: "waived" }) });
    render(<TripDetailScreen tripId="A" services={s} />);
    expect(await screen.findByText("Cancelled · No charge")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Repeat trip" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText("Cash")).toBeNull();
  });

  it("a cancelled trip with a pending fee: one fee line, the fee as total and the pending note", async () => {
    const { s } = services({ getTrip: async () => Trip.fromJson({ ...PLAIN, status: "CANCELLED_BY_RIDER", cancellationFee: 5, cancellationFeeStatus: "pending" }) });
    render(<TripDetailScreen tripId="A" services={s} />);
    expect((await screen.findAllByTestId("receipt-line")).map((l) => l.textContent)).toEqual(["Cancellation fee$ 5.00"]);
    expect(screen.getByTestId("receipt-total").textContent).toBe("$ 5.00");
    expect(screen.getByText("Not paid yet: it is added, in cash, to your next trip.")).toBeTruthy();
    expect(screen.queryByText("Cash")).toBeNull();
  });

  it("payment method \"wallet\" in lower case reads as cash; a driver without ratings is new", async () => {
    const { s } = services({ getTrip: async () => Trip.fromJson({ ...PLAIN, paymentMethod: "wallet", fareTotal: 9, driver: { name: "Eva", ratingCount: 0 } }) });
    render(<TripDetailScreen tripId="A" services={s} />);
    expect(await screen.findByText("Cash")).toBeTruthy();
    expect(screen.getByText("New")).toBeTruthy();
  });
});
