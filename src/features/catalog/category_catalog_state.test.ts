import { CatalogRefreshPolicy, CategoryCatalogState, CategorySource } from "@/features/catalog/category_catalog_state";
import { TripCategory } from "@/shared/models/trip_category";

const cat = (code: string, extra: { isDefault?: boolean; comingSoon?: boolean; label?: string } = {}) =>
  new TripCategory({ code, label: extra.label ?? code, ...extra });
const state = (...categories: TripCategory[]) => new CategoryCatalogState(categories, CategorySource.network);

describe("CategoryCatalogState", () => {
  it.each<[string, TripCategory[], string]>([
    ["the flagged default", [cat("A"), cat("B", { isDefault: true })], "B"],
    ["the first bookable when the default is coming soon", [cat("A", { comingSoon: true }), cat("B", { isDefault: true, comingSoon: true }), cat("C")], "C"],
    ["the first when all are coming soon", [cat("A", { comingSoon: true }), cat("B", { comingSoon: true })], "A"],
  ])("picks %s", (_name, categories, code) => {
    expect(state(...categories).defaultCategory.code).toBe(code);
  });

  it("resolves codes and labels", () => {
    const s = state(cat("ECONOMY", { isDefault: true, label: "Economy" }), cat("XL", { comingSoon: true }));
    expect(s.resolveCode("XL")).toBe("ECONOMY");
    expect(s.resolveCode("ECONOMY")).toBe("ECONOMY");
    expect(s.resolve(undefined).code).toBe("ECONOMY");
    expect(s.byCode("")).toBeUndefined();
    expect(s.byCode("economy")).toBeUndefined();
    expect(s.labelFor("")).toBe("-");
    expect(s.labelFor("ECONOMY")).toBe("Economy");
    expect(s.labelFor("MOTO_TAXI")).toBe("Moto taxi");
  });

  it("is never empty", () => {
    expect(() => new CategoryCatalogState([], CategorySource.cache)).toThrow(RangeError);
    expect(CategoryCatalogState.fallback().categories).toHaveLength(7);
  });
});

describe("CatalogRefreshPolicy", () => {
  const now = new Date("2026-03-01T12:00:00Z");
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
  it.each<[string, Date | undefined, boolean]>([
    ["never fetched", undefined, true],
    ["9 minutes old", minutesAgo(9), false],
    ["10 minutes old", minutesAgo(10), true],
    ["in the future", minutesAgo(-5), false],
  ])("%s: refresh %s", (_name, fetchedAt, refresh) => {
    expect(CatalogRefreshPolicy.shouldRefresh(fetchedAt, now)).toBe(refresh);
  });
});
