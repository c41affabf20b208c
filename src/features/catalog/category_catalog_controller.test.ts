import { setLogSink } from "@/core/log/log";
import { AppPrefs } from "@/core/storage/prefs";
import { CategoryCatalogController, type CatalogSource } from "@/features/catalog/category_catalog_controller";
import { CategorySource } from "@/features/catalog/category_catalog_state";
import { CatalogSnapshot } from "@/features/catalog/category_repository";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { TripCategory } from "@/shared/models/trip_category";

const cat = (code: string) => new TripCategory({ code, label: code });
const fresh = (codes: string[], etag?: string) => new CatalogSnapshot(codes.map(cat), etag, false);

class ScriptedCatalog implements CatalogSource {
  readonly etags: (string | undefined)[] = [];
  next: () => Promise<CatalogSnapshot> = async () => fresh(["ECONOMY"], '"c1"');
  list(etag?: string) {
    this.etags.push(etag);
    return this.next();
  }
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((_level, component, message) => lines.push(`${component} ${message}`));
});
afterEach(() => restoreLog());

const stored = (codes: string[]) => JSON.stringify(codes.map((c) => cat(c).toJson()));

function setup(seed: Record<string, string | number> = {}, source = new ScriptedCatalog()) {
  const store = new FakePreferenceStore(seed);
  const prefs = new AppPrefs(store);
  const controller = new CategoryCatalogController(source, prefs);
  return { store, prefs, controller, source };
}

const settled = async (source: ScriptedCatalog, calls: number) => vi.waitFor(() => expect(source.etags).toHaveLength(calls));

describe("CategoryCatalogController", () => {
  it("starts from the built-in list without a stored one, then stores the server's", async () => {
    const { controller, prefs, source } = setup();
    expect(controller.state.source).toBe(CategorySource.fallback);
    expect(controller.state.fetchedAt).toBeUndefined();
    await settled(source, 1);
    await vi.waitFor(() => expect(controller.state.source).toBe(CategorySource.network));
    expect(controller.state.categories.map((c) => c.code)).toEqual(["ECONOMY"]);
    expect(prefs.categoriesEtag).toBe('"c1"');
    expect(TripCategory.fromJson(JSON.parse(prefs.categoriesJson ?? "[]")[0]).code).toBe("ECONOMY");
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["JSON that is not a list", '{"code": "X"}'],
    ["a list without usable rows", '[{"label": "no code"}, 3]'],
  ])("falls back for %s", (_name, text) => {
    const source = new ScriptedCatalog();
    source.next = () => new Promise(() => {});
    const { controller } = setup({ catalog_categories: text }, source);
    expect(controller.state.source).toBe(CategorySource.fallback);
    expect(controller.state.categories).toHaveLength(7);
  });

  it("keeps the stored list and moves its time on 304", async () => {
    const source = new ScriptedCatalog();
    source.next = async () => CatalogSnapshot.unchanged;
    const { controller, prefs } = setup({ catalog_categories: stored(["XL", "MOTO"]), catalog_categories_at: 1000, catalog_categories_etag: '"c0"' }, source);
    expect(controller.state.source).toBe(CategorySource.cache);
    await settled(source, 1);
    expect(source.etags).toEqual(['"c0"']);
    await vi.waitFor(() => expect(controller.state.fetchedAt?.getTime()).toBeGreaterThan(1000));
    expect(controller.state.source).toBe(CategorySource.cache);
    expect(controller.state.categories.map((c) => c.code)).toEqual(["XL", "MOTO"]);
    await vi.waitFor(() => expect(prefs.categoriesFetchedAt?.getTime()).toBeGreaterThan(1000));
  });

  it("keeps the previous list on an empty answer and forgets the tag", async () => {
    const source = new ScriptedCatalog();
    source.next = async () => fresh([]);
    const { controller, prefs } = setup({ catalog_categories: stored(["XL"]), catalog_categories_etag: '"c0"' }, source);
    await settled(source, 1);
    await vi.waitFor(() => expect(prefs.categoriesEtag).toBeUndefined());
    expect(controller.state.categories.map((c) => c.code)).toEqual(["XL"]);
    expect(lines).toContain("Catalog catalog empty, keeping the previous one");
  });

  it("asks for the whole list when the stored one cannot be read back", async () => {
    const source = new ScriptedCatalog();
    const { controller } = setup({ catalog_categories: "{oops", catalog_categories_etag: '"c0"' }, source);
    await settled(source, 1);
    expect(source.etags).toEqual([undefined]);
    await vi.waitFor(() => expect(controller.state.source).toBe(CategorySource.network));
  });

  it("never publishes a list it could not store", async () => {
    const { controller, store, source } = setup();
    store.failWrites = new Error("disk full");
    await settled(source, 1);
    await vi.waitFor(() => expect(lines).toContain("Catalog catalog unavailable"));
    expect(controller.state.source).toBe(CategorySource.fallback);
  });

  it("sends one request for two refreshes at once, and a silent one publishes no loading state", async () => {
    let release!: (s: CatalogSnapshot) => void;
    const source = new ScriptedCatalog();
    source.next = () => new Promise((resolve) => (release = resolve));
    const { controller } = setup({ catalog_categories: stored(["XL"]) }, source);
    await settled(source, 1);
    const heard = vi.fn();
    controller.subscribe(heard);
    await controller.refresh(); // dropped: one is running
    await controller.refreshAfterSignIn(); // dropped too
    expect(source.etags).toHaveLength(1);
    release(fresh(["MOTO"]));
    await vi.waitFor(() => expect(controller.state.categories[0].code).toBe("MOTO"));

    heard.mockClear();
    source.next = async () => {
      throw new Error("offline");
    };
    await controller.refreshAfterSignIn();
    expect(source.etags).toHaveLength(2);
    expect(heard).toHaveBeenCalledTimes(1); // the unchanged state after the failure only
    expect(controller.state.categories[0].code).toBe("MOTO");
  });

  it("refreshes when stale only, and publishes nothing after dispose", async () => {
    const source = new ScriptedCatalog();
    const { controller } = setup({ catalog_categories: stored(["XL"]), catalog_categories_at: Date.now() - 9 * 60_000 }, source);
    await settled(source, 1);
    await vi.waitFor(() => expect(controller.state.source).toBe(CategorySource.network));
    await controller.refreshIfStale();
    expect(source.etags).toHaveLength(1);
    controller.dispose();
    source.next = async () => fresh(["VAN"]);
    await controller.refresh();
    expect(controller.state.categories[0].code).toBe("ECONOMY");
  });
});
