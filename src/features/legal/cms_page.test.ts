/*
 * Checks when a CMS page is painted from its stored copy and when the server is asked again. Each
 * reading test gets a new store and a scripted server from `setup`, then reads the page repeatedly
 * while moving the clock, the tenant stamp or the force flag. The number of recorded requests and
 * their headers show which path was taken.
 */
import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import type { HttpGet, HttpGetRequest, HttpGetResponse } from "@/core/cache/conditional_get";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { CmsFetchPlan, CmsPages, cmsCacheKey, planCmsFetch, readCmsPage } from "./cms_page";

const MINUTE = 60_000;
/**
 * Built from local time parts, where month 0 is January. The tests depend on the distance from
 * this moment, not on the date.
 */
const T0 = new Date(2025, 0, 1, 12, 0, 0).getTime();
const TERMS = { title: "Terms", updatedAt: "2025-03-05T10:00:00Z", content: { body: "<p>Hi</p>" } };

/** A server answering each GET from a script; it records what was asked. */
function setup(...answers: (HttpGetResponse | Error)[]) {
  const store = new CacheStore(new FakePreferenceStore());
  const requests: HttpGetRequest[] = [];
  const get: HttpGet = async (request) => {
    requests.push(request);
    // Answers are used up in order, so a request beyond the script fails instead of repeating the
    // last answer.
    const answer = answers.shift();
    if (!answer) throw new Error("no scripted answer");
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const pages = new CmsPages(new CacheRegistry(store), get);
  const read = async (stamp: string | undefined, force = false, key = { slug: "terms", lang: "en" }) => {
    const result = readCmsPage(pages.page(key), stamp, force);
    // `fresh` is awaited here, so a test sees the settled page, and the next read starts after
    // this one has finished.
    return { ...result, fresh: await result.fresh };
  };
  return { store, pages, requests, read };
}

/**
 * The inner double quotes are part of the tag, and `If-None-Match` has to send them back
 * unchanged.
 */
const ok = (data: unknown, etag = '"v1"'): HttpGetResponse => ({ status: 200, headers: { etag }, data });
const notModified: HttpGetResponse = { status: 304, headers: {}, data: "" };

beforeEach(() => {
  // Just `Date` is faked. Real timers and promises keep running, so awaited reads finish without
  // the test advancing anything.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

// Columns are the current stamp, whether a copy is stored, the stamp held with it and the expected
// plan. In the last row two empty stamps are equal, yet they count as no stamp and don't spare the
// request.
it.each<[string, string | undefined, boolean, string | undefined, CmsFetchPlan]>([
  ["nothing stored", "s1", false, "s1", CmsFetchPlan.fetch],
  ["stamp equal to the held one", "s1", true, "s1", CmsFetchPlan.paintOnly],
  ["stamp changed", "s2", true, "s1", CmsFetchPlan.paintAndRevalidate],
  ["no stamp", undefined, true, undefined, CmsFetchPlan.paintAndRevalidate],
  ["empty stamp equal to an empty held one", "", true, "", CmsFetchPlan.paintAndRevalidate],
])("planCmsFetch: %s → %s", (_case, stamp, cached, held, plan) => {
  expect(planCmsFetch(stamp, cached, held)).toBe(plan);
});

it("keys each page and language on its own", () => {
  expect(cmsCacheKey({ slug: "terms", lang: "es" })).toBe("cms:terms:es");
  const { pages } = setup();
  // `toBe` compares identity: asking twice for one slug and language gives the same entry object.
  expect(pages.page({ slug: "terms", lang: "en" })).toBe(pages.page({ slug: "terms", lang: "en" }));
  expect(pages.page({ slug: "terms", lang: "es" })).not.toBe(pages.page({ slug: "terms", lang: "en" }));
});

it("fetches an unstored page by its encoded slug and language, keeping the tenant stamp", async () => {
  const { read, requests } = setup(ok(TERMS));
  const first = await read("s1", false, { slug: "a/b?c", lang: "es" });
  expect(first.stored).toBeUndefined();
  expect(first.fresh).toEqual(TERMS);
  // The slash and question mark are escaped, so the slug stays one path segment and can't begin a
  // query.
  expect(requests[0].path).toBe("/cms/public/a%2Fb%3Fc");
  expect(requests[0].query).toEqual({ lang: "es" });
  expect(requests[0].headers).toEqual({});

  // The stamp became the copy's held stamp: the next opening sends nothing, whatever the age.
  vi.setSystemTime(T0 + 60 * MINUTE);
  const second = await read("s1", false, { slug: "a/b?c", lang: "es" });
  expect([second.stored, second.paintOnly, requests.length]).toEqual([TERMS, true, 1]);
});

it("without a stamp, serves a young copy and revalidates an old one with its tag", async () => {
  const { read, requests } = setup(ok(TERMS), notModified);
  await read(undefined);
  vi.setSystemTime(T0 + 9 * MINUTE);
  // At 9 minutes the copy is still young and the count stays at 1; at exactly 10 minutes it is old
  // and a second request goes out.
  expect((await read(undefined)).fresh).toEqual(TERMS);
  expect(requests).toHaveLength(1);
  vi.setSystemTime(T0 + 10 * MINUTE);
  // The 304 carries no page, so the result has to come from the stored copy.
  expect((await read(undefined)).fresh).toEqual(TERMS);
  expect(requests[1].headers).toEqual({ "If-None-Match": '"v1"' });
});

it("a changed stamp paints the copy, revalidates, and a 304 records the new stamp", async () => {
  const { read, requests, store } = setup(ok(TERMS), notModified);
  await read("s1");
  const changed = await read("s2");
  expect([changed.stored, changed.paintOnly, changed.fresh]).toEqual([TERMS, false, TERMS]);
  expect(requests[1].headers).toEqual({ "If-None-Match": '"v1"' });
  // Without the new stamp on record, the next read with "s2" would revalidate again instead of
  // just painting.
  expect(store.stamp("cms:terms:en")).toBe("s2");
  expect((await read("s2")).paintOnly).toBe(true);
  expect(requests).toHaveLength(2);
});

it("forced reads fetch at once; a failure keeps the stored copy", async () => {
  const { read, requests } = setup(ok(TERMS), new Error("offline"));
  await read("s1");
  // The stamp is unchanged, which would normally send nothing; the force flag alone causes the
  // second request, and that one fails.
  const forced = await read("s1", true);
  expect(forced.fresh).toEqual(TERMS);
  expect(requests).toHaveLength(2);
});

it("a failed first read gives no page; a stored copy that is not an object reads as empty", async () => {
  const { read, pages } = setup({ status: 500, headers: {}, data: {} }, ok(["not", "an", "object"]));
  expect((await read(undefined)).fresh).toBeUndefined();
  // The array arrives with status 200, so the read succeeds and gives an empty object rather than
  // undefined.
  expect((await read(undefined, true)).fresh).toEqual({});
  // With the memo dropped, the value is read again and has to come out empty as well.
  pages.page({ slug: "terms", lang: "en" }).dropMemo();
  expect(pages.page({ slug: "terms", lang: "en" }).value).toEqual({});
});
