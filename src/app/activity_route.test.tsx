import { render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { createContainer, override, type Container } from "@/app/container";
import { categoryCatalogProvider, prefsProvider, tripRepositoryProvider } from "@/app/providers";
import ActivityRoute, { prepareActivity } from "@/app/activity_route";
import { AppPrefs } from "@/core/storage/prefs";
import type { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import type { TripRepository } from "@/features/trip/trip_repository";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { Trip } from "@/shared/models/trip";

const trip = (id: string, category = "") =>
  Trip.fromJson({ id, status: "COMPLETED", createdAt: "2026-03-05T12:00:00Z", pickupAddress: "Home", dropoffAddress: `To ${id}`, category });

function repository(trips: readonly Trip[]): TripRepository {
  return { cachedTrips: trips, listMyTrips: async () => trips } as unknown as TripRepository;
}

const catalog = { state: { labelFor: (code: string) => code } } as unknown as CategoryCatalogController;

function containerWith(trips: TripRepository): Container {
  return createContainer([
    override(prefsProvider, new AppPrefs(new FakePreferenceStore())),
    override(tripRepositoryProvider, trips),
    override(categoryCatalogProvider, catalog),
  ]);
}

const shown = (container: Container) =>
  render(
    <Provider store={container}>
      <ActivityRoute />
    </Provider>,
  );

describe("ActivityRoute", () => {
  it("got ready ahead, draws the held history in its first render", async () => {
    const container = containerWith(repository([trip("a"), trip("b")]));
    await prepareActivity(container);
    shown(container);
    expect(screen.getAllByTestId("history-row").map((row) => row.dataset.tripId)).toEqual(["a", "b"]);
  });

  it("does not reuse what was got ready for a trip repository the container no longer holds", async () => {
    const container = containerWith(repository([trip("old")]));
    await prepareActivity(container);
    container.set(tripRepositoryProvider, repository([trip("new")]));
    shown(container);
    expect(screen.queryByTestId("history-row")).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId("history-row").map((row) => row.dataset.tripId)).toEqual(["new"]));
  });

  it("draws the list before a late catalogue, with the stored catalogue's labels, then the catalogue's own", async () => {
    const prefs = new AppPrefs(new FakePreferenceStore());
    await prefs.saveCategories(JSON.stringify([{ code: "ECONOMY", label: "Stored economy" }]), new Date("2026-03-05T00:00:00Z"));
    let arrive: (catalog: CategoryCatalogController) => void = () => undefined;
    const late = { state: { labelFor: (code: string) => (code === "ECONOMY" ? "Live economy" : code) } } as unknown as CategoryCatalogController;
    const container = createContainer([
      override(prefsProvider, prefs),
      override(tripRepositoryProvider, repository([trip("a", "ECONOMY")])),
      override(categoryCatalogProvider, new Promise<CategoryCatalogController>((resolve) => (arrive = resolve))),
    ]);
    shown(container);
    const row = await screen.findByTestId("history-row");
    expect(row.textContent).toContain("Stored economy");
    arrive(late);
    await waitFor(() => expect(screen.getByTestId("history-row").textContent).toContain("Live economy"));
    expect(screen.getByTestId("history-row").textContent).not.toContain("Stored economy");
  });
});
