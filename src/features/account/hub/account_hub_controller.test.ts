/*
 * Drives AccountHubController through stubbed services and reads the outcome from its snapshots
 * and the collected toasts. The cases cover the two text helpers, loading from cache and then
 * server, and both deletion flows, including refusals. Most tests call load first, so that the
 * state holds a profile before the action under test.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/shared/models/api_exception";
import { DeletionRequestResult } from "@/shared/models/deletion_request_result";
import type { JsonObject } from "@/shared/models/parse";
import { AccountHubController, badgeText, displayName, type AccountHubServices } from "./account_hub_controller";

const pending = { id: "del-1", daysLeft: 15, scheduledFor: "2030-01-02T12:00:00Z" };

function setup(overrides: Partial<AccountHubServices> = {}, cached?: JsonObject) {
  const toasts: string[] = [];
  // cachedProfile and profile share this variable, so invalidating the cache changes what the next
  // load sees, unless a test overrides those services.
  let cache = cached;
  const services: AccountHubServices = {
    cachedProfile: () => cache,
    profile: vi.fn(async () => cache ?? {}),
    invalidateProfileCache: vi.fn(() => {
      cache = undefined;
    }),
    requestAccountDeletion: vi.fn(async () => DeletionRequestResult.succeeded(pending)),
    cancelAccountDeletion: vi.fn(async () => undefined),
    forgetQuickSignIn: vi.fn(async () => undefined),
    versionLine: async () => "Quorvel · v0.1.0 (0)",
    toast: (text) => toasts.push(text),
    ...overrides,
  };
  return { controller: new AccountHubController(services), services, toasts };
}

describe("the account hub", () => {
  // Parts are trimmed before joining, so "  Ana  " gives "Ana". With no first or last name,
  // fullName and then name is used, and a number such as 42 is turned into text.
  it.each([
    [{ firstName: "  Ana  " }, "Ana"],
    [{ firstName: "Ana", lastName: " Ruiz" }, "Ana Ruiz"],
    [{ fullName: "Ana María Ruiz" }, "Ana María Ruiz"],
    [{ name: 42 }, "42"],
    [{}, "Passenger"],
  ])("greets %j as %s", (profile, name) => {
    expect(displayName(profile)).toBe(name);
  });

  // The boundary lies between 99, shown as it is, and 100, shown as "99+".
  it.each([
    [0, undefined],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
  ])("a badge of %i reads %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("shows a cached pending deletion before the server answers, and keeps it on an empty answer", async () => {
    let answer!: (profile: JsonObject) => void;
    const { controller } = setup({ profile: () => new Promise((resolve) => (answer = resolve)) }, { firstName: "Ana", pendingDeletion: pending });
    const loading = controller.load();
    // load runs up to its first await before returning, so the cached profile is in the state
    // while the server's promise is still open.
    expect(controller.getSnapshot()).toMatchObject({ loading: false, pendingDeletion: { daysLeft: 15 } });
    // An empty object does not count as a filled profile, so load only clears the loading flag and
    // leaves the cached data.
    answer({});
    await loading;
    expect(controller.getSnapshot().profile).toEqual({ firstName: "Ana", pendingDeletion: pending });
  });

  it("a granted request forgets quick sign-in and shows the countdown", async () => {
    const { controller, services, toasts } = setup({}, { firstName: "Ana" });
    await controller.load();
    await controller.requestDeletion("");
    expect(services.requestAccountDeletion).toHaveBeenCalledWith("");
    expect(services.forgetQuickSignIn).toHaveBeenCalled();
    // The countdown comes from the request's own answer; this path does not load the profile
    // again.
    expect(controller.getSnapshot()).toMatchObject({ busy: false, pendingDeletion: { daysLeft: 15 } });
    expect(toasts).toEqual(["Request registered"]);
  });

  it("an already made request reloads past a fresh cached profile and shows no message", async () => {
    const refusal = new ApiException(409, "Already", { reason: "deletion_already_requested" });
    let cache: JsonObject | undefined = { firstName: "Ana" };
    const { controller, services, toasts } = setup({
      cachedProfile: () => cache,
      invalidateProfileCache: vi.fn(() => {
        // Once the cache is dropped, profile falls through to the copy with the pending deletion.
        // If it were kept, the reload would return the old profile and no countdown would appear.
        cache = undefined;
      }),
      // The server holds the request; the cached copy does not know of it.
      profile: async () => cache ?? { firstName: "Ana", pendingDeletion: pending },
      requestAccountDeletion: async () => DeletionRequestResult.failed(refusal),
    });
    await controller.load();
    await controller.requestDeletion("");
    expect(services.invalidateProfileCache).toHaveBeenCalled();
    expect(controller.getSnapshot().pendingDeletion?.daysLeft).toBe(15);
    expect(toasts).toEqual([]);
  });

  // An empty error message falls back to the app's own text, and any error leaves the pending
  // deletion in the state.
  it.each([
    [undefined, "Request cancelled", false],
    [new ApiException(500, "Server says no"), "Server says no", true],
    [new ApiException(500, ""), "We couldn't cancel the request. Try again.", true],
  ])("a cancellation answered %s reads %s", async (error, text, cardStays) => {
    const { controller, toasts } = setup({ cancelAccountDeletion: async () => error }, { pendingDeletion: pending });
    // Loading first puts the pending deletion in the state; otherwise the successful case would
    // pass with nothing to remove.
    await controller.load();
    await controller.cancelDeletion();
    expect(toasts).toEqual([text]);
    expect(controller.getSnapshot().pendingDeletion !== undefined).toBe(cardStays);
  });
});
