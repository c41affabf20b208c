// @vitest-environment node
// Place search through the real repository against the sandbox, whose Photon stand-in answers the fallback.
import { ApiClient } from "@/core/api/api_client";
import { PlaceSearch } from "@/core/geo/place_search";
import { SearchSequence } from "@/core/geo/place_search_sequence";
import { SecureStorage } from "@/core/storage/secure_storage";
import { TripRepository } from "@/features/trip/trip_repository";
import { GeoPoint } from "@/shared/models/geo_point";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { DEMO_PASSWORD, DEMO_RIDER, useSandbox } from "@/test/sandbox";

/** On North Lamar Boulevard, a little north of the Whole Foods building. */
const NEAR = new GeoPoint(30.2712, -97.7537);

describe("place search against the sandbox", () => {
  const sandbox = useSandbox({ env: (base) => ({ PHOTON_BASE_URL: `${base}/photon` }) });
  const control = (path: string, body: unknown) => sandbox.control(path, body);
  let repo: TripRepository;
  let search: PlaceSearch;

  beforeEach(async () => {
    const login = await fetch(`${sandbox.base}/api/v1/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-tenant-slug": "demo" },
      body: JSON.stringify({ email: DEMO_RIDER, password: DEMO_PASSWORD }),
    });
    const session = (await login.json()) as { accessToken: string; refreshToken: string };
    const storage = new SecureStorage(new FakeSecureStore());
    await storage.saveTokens(session.accessToken, session.refreshToken);
    repo = new TripRepository(new ApiClient(storage));
    search = new PlaceSearch(
      (query, near, token) => repo.autocomplete(query, near, token),
      (placeId, token) => repo.resolvePlace(placeId, token),
    );
  });
  afterEach(() => search.dispose());

  it("uses the backend's suggestions and resolves one to coordinates", async () => {
    const places = await search.search("zilker", () => false, NEAR);
    expect(places?.[0]).toMatchObject({ name: "Zilker Metropolitan Park", placeId: "atx-zilker" });
    const resolved = await search.resolve(places![0]);
    expect([resolved?.lat, resolved?.lng]).toEqual([30.2669, -97.7729]);
  });

  it("falls back to Photon, merges the duplicate shop and ranks by distance", async () => {
    await control("/fail-next", { count: 1, status: 503, pathPrefix: "/maps/autocomplete" });
    const places = await search.search("whole foods", () => false, NEAR);
    expect(places?.map((p) => [p.name, p.address])).toEqual([
      ["whole foods market ", "North Lamar Boulevard 525, Austin, United States"],
      ["Whole Foods Market", "Gateway Boulevard 9607, Austin, United States"],
    ]);
    // The building outline lies nearer than the shop's point, so it is the one kept.
    expect(places?.[0].lat).toBe(30.2711);
    const distances = places!.map((p) => p.distanceMeters!);
    expect(distances[0]).toBeLessThan(100);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it("asks Photon with a one-letter query and drops what lies beyond 300 km", async () => {
    // "h" finds only the school in El Paso, about 850 km away.
    expect(await search.search("h", () => false, NEAR)).toEqual([]);
    const anywhere = await search.search("h", () => false);
    expect(anywhere?.map((p) => [p.name, p.address, p.distanceMeters])).toEqual([
      ["Austin High School", "Memphis Avenue 3500, El Paso, United States", undefined],
    ]);
  });

  it("retries Photon once and keeps only the answer of the latest query", async () => {
    await control("/fail-next", { count: 2, status: 503, pathPrefix: "/maps/autocomplete" });
    await control("/geocoders", { photonDelayNextMs: [400] });
    const sequence = new SearchSequence();
    const older = sequence.latest((ticket) => search.search("whole", ticket.isStale, NEAR));
    // The newer query starts once the older one is held at Photon, so the older answers last.
    await vi.waitFor(async () => {
      const asked = (await (await fetch(`${sandbox.base}/__sandbox/geocoders`)).json()) as { photon: { q?: string }[] };
      expect(asked.photon.map((r) => r.q)).toContain("whole");
    }, { timeout: 5_000 });
    const newer = sequence.latest((ticket) => search.search("mount bonnell", ticket.isStale, NEAR));
    expect((await newer)?.value?.map((p) => p.name)).toEqual(["Mount Bonnell"]);
    expect(await older).toBeUndefined();

    await control("/fail-next", { count: 1, status: 503, pathPrefix: "/maps/autocomplete" });
    await control("/geocoders", { photonFailNext: 1 });
    const retried = await search.search("moody", () => false, NEAR);
    expect(retried?.map((p) => p.name)).toEqual(["Moody Center"]);
  });
});
