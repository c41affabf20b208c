/*
 * Runs `forgetPreviousPassenger` on preferences seeded as passenger u1 left them, once with u2
 * signing in next and once with u1 again. The first table compares the surviving preference keys
 * and the user the cache ends up bound to; the second puts a row in the live inbox beforehand and
 * counts what is left.
 */
import { cacheStoreProvider, notificationInboxControllerProvider, signInServicesProvider } from "@/app/providers";
import { setLogSink } from "@/core/log/log";
import { forgetPreviousPassenger } from "@/features/auth/passenger_switch";
import { signInContainer } from "@/features/auth/testing/sign_in_container";

/**
 * `kvx_bound_user` is what makes u2 a switch and u1 not one; `app_language_code` is no passenger's
 * data and outlives both.
 */
const PREVIOUS = {
  kvx_bound_user: "u1",
  "kvx:u1:m:profile": '{"v":{"firstName":"Ana"}}',
  "kvx:u1:i:trip.T1": '{"v":{"id":"T1"}}',
  "kvx:u1:x:trips": "1",
  "kvx:u1:s:trip.T1": "s1",
  profile_cache_json: "{}",
  app_language_code: "es",
};

let restoreLog: () => void;
beforeEach(() => (restoreLog = setLogSink(() => undefined)));
afterEach(() => restoreLog());

describe("forgetPreviousPassenger", () => {
  it.each([
    ["another passenger signs in", "u2", true, ["app_language_code", "kvx_bound_user"]],
    ["the same passenger signs in again", "u1", false, Object.keys(PREVIOUS).sort()],
  ])("when %s, keeps only what is not the previous passenger's", async (_label, next, switched, kept) => {
    const { container, prefsStore } = signInContainer(() => ({ status: 200, body: {} }), { prefsSeed: PREVIOUS });
    await expect(forgetPreviousPassenger(await container.get(signInServicesProvider), next)).resolves.toBe(switched);
    expect(prefsStore.keys().sort()).toEqual(kept);
    expect((await container.get(cacheStoreProvider)).userId).toBe(next);
  });

  it.each([
    ["another passenger", "u2", 0],
    ["the same passenger", "u1", 1],
  ])("empties the inbox in memory only for %s", async (_label, next, rows) => {
    const { container } = signInContainer(() => ({ status: 200, body: {} }), { prefsSeed: PREVIOUS });
    const inbox = await container.get(notificationInboxControllerProvider);
    // Without this row the inbox would be empty in both cases and the count of 0 would prove
    // nothing.
    inbox._onLive({ id: "n-of-u1", title: "Yours" });
    await forgetPreviousPassenger(await container.get(signInServicesProvider), next);
    expect(inbox.state.items).toHaveLength(rows);
  });
});
