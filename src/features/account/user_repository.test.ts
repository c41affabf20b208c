/*
 * Runs the user repository against a scripted network and checks three things: the requests it
 * sends, the values or errors it gives back, and the lines it logs. The profile cases follow the
 * order of fallbacks from cache to memory to preferences, with and without a registry. The
 * deletion and avatar cases check which outcomes count as success and which failure the caller
 * sees. Every test builds its own repository, while environment and log sink are set again before
 * each one.
 */
import { ApiException } from "@/shared/models/api_exception";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { AvatarUploadException, AvatarUploadFailure } from "@/core/media/avatar_upload_exception";
import { AVATAR_MAX_BYTES } from "@/core/media/compress_avatar_jpeg";
import { resourceOf, userRepositorySetup } from "@/features/account/testing/user_repository_setup";
import { FakeImageEncoder } from "@/platform/image_encoder_fake";
import { failureOf } from "@/test/failure_of";

const MiB = 1024 * 1024;
const PROFILE = { id: "u1", firstName: "Ana", email: "ana@x.io" };

/**
 * Holds "component message" for each log call of the current test. The level is dropped, so
 * assertions depend only on the wording.
 */
let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  lines = [];
  restoreLog = setLogSink((_level, component, message) => lines.push(`${component} ${message}`));
});
// The sink is shared by the whole module, so it must be put back or later tests would write into
// an old array.
afterEach(() => restoreLog());

describe("profile", () => {
  // The two runs take different paths to the same result: through the cached resource, or through
  // the direct read that fails and finds no copy.
  it.each([true, false])("completes with an empty object without a connection or a cache (registry %s)", async (registry) => {
    const { repo } = userRepositorySetup(() => "no-answer", { registry });
    await expect(repo.profile()).resolves.toEqual({});
  });

  it("asks the server when forced even though the stored copy is fresh, and keeps it on 304", async () => {
    const { repo, registry, network } = userRepositorySetup(() => ({ status: 304 }));
    await repo.profile(); // creates the resource; the 304 stores nothing
    // Saves a fresh copy together with its ETag. The forced read below needs that tag to send a
    // conditional request.
    await resourceOf(registry, "profile").save(PROFILE, '"p1"');
    // Empties the array in place, because the fake network goes on adding to this same array.
    network.requests.length = 0;

    // An unforced read goes through `ensure()`, which is content with a fresh copy, so no request
    // may appear.
    await expect(repo.profile()).resolves.toEqual(PROFILE);
    expect(network.requests).toHaveLength(0);
    // The 304 has no body, so the profile returned here can only be the stored one.
    await expect(repo.profile({ force: true })).resolves.toEqual(PROFILE);
    expect(network.requests).toHaveLength(1);
    expect(network.requests[0]).toMatchObject({ method: "GET", url: "/profile" });
    expect(network.requests[0].headers["If-None-Match"]).toBe('"p1"');
  });

  it("falls through an empty cached value to the copy in memory, then to the preference", async () => {
    const stored = { id: "u1", firstName: "Stored" };
    const { repo, registry } = userRepositorySetup(() => "no-answer", { prefsSeed: { profile_cache_json: JSON.stringify(stored) } });
    await repo.profile(); // creates the resource
    // An empty object is not undefined, so a plain `??` would stop at it. `cachedProfile` counts
    // the keys instead and moves on to the next copy.
    await resourceOf(registry, "profile").save({});
    expect(repo.cachedProfile).toEqual(stored);

    // Valid JSON, but an array. It must be refused like broken text, since callers expect an
    // object with fields.
    const broken = userRepositorySetup(() => "no-answer", { prefsSeed: { profile_cache_json: "[1, 2]" } });
    expect(broken.repo.cachedProfile).toBeUndefined();
  });

  it("without a registry stores what the server sent and falls back to it later", async () => {
    // The handler reads this variable at each request, so reassigning it later takes the
    // connection away from the same repository.
    let answer: "no-answer" | { status: number; body: unknown } = { status: 200, body: PROFILE };
    const { repo, prefs } = userRepositorySetup(() => answer, { registry: false });
    await expect(repo.profile()).resolves.toEqual(PROFILE);
    // The preference is written before `profile()` resolves, so it can be checked at once.
    expect(JSON.parse(prefs.profileCacheJson ?? "null")).toEqual(PROFILE);
    answer = "no-answer";
    // The second read fails on the network and is answered from the copy that the first one left
    // behind. The failure is still logged.
    await expect(repo.profile()).resolves.toEqual(PROFILE);
    expect(lines).toContain("UserRepository profile fetch failed");
  });

  it("is asked again after invalidation, and listeners hear of it", async () => {
    const { repo, network, registry } = userRepositorySetup(() => ({ status: 200, body: PROFILE }));
    await repo.profile();
    expect(network.requests).toHaveLength(1);
    const heard = vi.fn();
    // Subscribing does not call the listener by itself; the single call counted below comes from
    // the invalidation.
    repo.profileRevision.subscribe(heard);

    repo.invalidateProfileCache();
    expect(repo.profileRevision.value).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    // `invalidateProfileCache()` starts marking the resource stale without waiting for it. Reading
    // the profile before that is done might still find a fresh copy and send nothing.
    await vi.waitFor(() => expect(resourceOf(registry, "profile").isStale).toBe(true));
    await repo.profile();
    expect(network.requests).toHaveLength(2);
  });

  it.each([
    [200, true],
    [204, true],
    [422, false],
  ])("updateProfile answers the outcome of a PATCH (status %i gives %s)", async (status, saved) => {
    const { repo, network } = userRepositorySetup(() => ({ status, body: status >= 400 ? { code: "validation_failed" } : {} }));
    // Any failure becomes false. Callers who need the reason use `saveProfile`, which this method
    // wraps.
    await expect(repo.updateProfile({ locale: "es" })).resolves.toBe(saved);
    expect(network.requests[0]).toMatchObject({ method: "PATCH", url: "/profile", body: { locale: "es" } });
  });

  it("reports a locked identity document", async () => {
    const { repo } = userRepositorySetup(() => ({ status: 409, body: { code: "document_locked", message: "locked" } }));
    // The refusal comes back inside the result rather than as a rejection, so the caller can tell
    // a locked document from other errors.
    const result = await repo.saveProfile({ documentNumber: "AB1234" });
    expect(result.error).toBeInstanceOf(ApiException);
    expect(result.documentLocked).toBe(true);
    expect(lines).toContain("UserRepository profile patch failed");
  });

  it("changes the password, or returns the mapped refusal", async () => {
    let status = 200;
    const { repo, network } = userRepositorySetup(() => ({ status, body: status === 200 ? {} : { code: "invalid_credentials" } }));
    await expect(repo.changePassword("old-pass", "new-pass-1")).resolves.toBeUndefined();
    expect(network.requests[0]).toMatchObject({ method: "POST", url: "/profile/password", body: { currentPassword: "old-pass", newPassword: "new-pass-1" } });
    status = 401;
    // Resolves with the error instead of throwing. Undefined means success here, so a caller must
    // check the value and can't rely on `catch`.
    const error = await repo.changePassword("wrong", "new-pass-1");
    expect(error).toMatchObject({ statusCode: 401, reason: "invalid_credentials" });
  });
});

describe("account deletion", () => {
  // The reason is trimmed first. One made of spaces only is left out of the body altogether, not
  // sent as an empty text.
  it.each([
    ["   ", {}],
    ["  moving away ", { reason: "moving away" }],
  ])("sends the reason %j as %j and invalidates the profile", async (reason, body) => {
    const { repo, network } = userRepositorySetup(() => ({ status: 201, body: { id: "d1", daysLeft: 15 } }));
    const result = await repo.requestAccountDeletion(reason);
    expect(network.requests[0]).toMatchObject({ method: "POST", url: "/profile/deletion-request", body });
    expect(result.answer).toEqual({ id: "d1", daysLeft: 15 });
    expect(result.error).toBeUndefined();
    // A scheduled deletion changes what the profile should show, so listeners are told once, from
    // 0 to 1.
    expect(repo.profileRevision.value).toBe(1);
  });

  it("tells a repeated request apart and keeps the profile", async () => {
    const { repo } = userRepositorySetup(() => ({ status: 409, body: { code: "deletion_already_requested" } }));
    const result = await repo.requestAccountDeletion("");
    expect(result.alreadyRequested).toBe(true);
    // The refused request changed nothing on the server, so the cached profile stays valid and no
    // listener is woken.
    expect(repo.profileRevision.value).toBe(0);
  });

  // A 404 means that there was no deletion to cancel, which is the state the caller wanted. It
  // counts as success and invalidates the profile like a 204; the 500 does neither.
  it.each([
    [204, undefined, 1],
    [404, undefined, 1],
    [500, 500, 0],
  ])("cancels: status %i gives error %s and revision %i", async (status, errorStatus, revision) => {
    const { repo, network } = userRepositorySetup(() => ({ status, body: status >= 400 ? { code: "server_error" } : undefined }));
    const error = await repo.cancelAccountDeletion();
    expect(network.requests[0]).toMatchObject({ method: "DELETE", url: "/profile/deletion-request" });
    expect(error?.statusCode).toBe(errorStatus);
    expect(repo.profileRevision.value).toBe(revision);
  });
});

describe("avatar upload", () => {
  // The content doesn't matter, as the fake encoder decides the image size and the output length.
  const photo = () => new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" });
  // Larger than allowed at the two best qualities, so the third one goes out.
  const encoder = () => new FakeImageEncoder({ width: 2000, height: 1000 }, (q) => (q >= 70 ? 3 * MiB : MiB + 17));

  it("goes out as multipart with one JPEG part under 2 MiB", async () => {
    const { repo, network } = userRepositorySetup(() => ({ status: 200, body: { avatarUrl: "https://cdn.test/a.jpg" } }), { imageEncoder: encoder() });
    await expect(repo.uploadAvatar(photo())).resolves.toBe("https://cdn.test/a.jpg");

    const request = network.requests[0];
    expect(request).toMatchObject({ method: "POST", url: "/profile/avatar" });
    const form = request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Exactly one part, named "photo"; a second field would fail this check.
    expect([...form.keys()]).toEqual(["photo"]);
    const part = form.get("photo") as File;
    expect(part.name).toBe("avatar.jpg");
    expect(part.type).toBe("image/jpeg");
    // 1 MiB + 17 bytes is the length the encoder gives below quality 70. It shows that the
    // compressed image was sent, neither the 3-byte source nor one of the 3 MiB attempts.
    expect(part.size).toBe(MiB + 17);
    expect(part.size).toBeLessThanOrEqual(AVATAR_MAX_BYTES);
  });

  // All three answers have status 200, but none has a usable address. Success without an address
  // would leave the caller with nothing to show, so it is reported as a server failure without
  // text.
  it.each([{}, { avatarUrl: "" }, { avatarUrl: null }])("fails with server and no message for the answer %j", async (body) => {
    const { repo } = userRepositorySetup(() => ({ status: 200, body }), { imageEncoder: encoder() });
    const error = await failureOf(repo.uploadAvatar(photo()));
    expect(error).toBeInstanceOf(AvatarUploadException);
    expect(error).toMatchObject({ failure: AvatarUploadFailure.server, serverMessage: undefined });
  });

  it("carries the translated text of the server's reason", async () => {
    const { repo } = userRepositorySetup(() => ({ status: 403, body: { code: "demo_account_protected", message: "Demo accounts keep their photo." } }), {
      imageEncoder: encoder(),
    });
    const error = (await failureOf(repo.uploadAvatar(photo()))) as AvatarUploadException;
    expect(error.failure).toBe(AvatarUploadFailure.server);
    // The text belongs to the reason code and differs from the `message` in the answer, so the
    // server's own wording is not what the passenger reads.
    expect(error.serverMessage).toBe("This is a shared demo account: its password and access can't be changed.");
    expect(lines).toContain("UserRepository avatar upload failed");
  });

  it("tells a missing connection apart", async () => {
    const { repo } = userRepositorySetup(() => "no-answer", { imageEncoder: encoder() });
    // A failure without any HTTP status counts as no connection; one with a status, like the 403
    // above, is a server failure.
    await expect(failureOf(repo.uploadAvatar(photo()))).resolves.toMatchObject({ failure: AvatarUploadFailure.noConnection });
  });

  // The rows fail at different steps: reading the file, decoding it, and finding a quality that
  // fits. In the last one the encoder returns 3 MiB at every quality, so lowering it never helps.
  it.each([
    ["an unreadable file", { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob, new FakeImageEncoder({ width: 10, height: 10 }), AvatarUploadFailure.unsupportedFormat, "avatar file read failed"],
    ["bytes that are no image", photo(), new FakeImageEncoder(null), AvatarUploadFailure.unsupportedFormat, "avatar compression failed: unsupportedFormat"],
    ["a photo that stays too large", photo(), new FakeImageEncoder({ width: 10, height: 10 }, () => 3 * MiB), AvatarUploadFailure.tooLarge, "avatar compression failed: tooLarge"],
  ])("refuses %s before sending anything", async (_name, file, imageEncoder, failure, logged) => {
    // An undefined handler selects the default one, which would answer 200. The empty request list
    // therefore shows that the upload stopped on this side.
    const { repo, network } = userRepositorySetup(undefined, { imageEncoder });
    await expect(failureOf(repo.uploadAvatar(file))).resolves.toMatchObject({ failure });
    expect(network.requests).toHaveLength(0);
    expect(lines).toContain(`UserRepository ${logged}`);
  });
});
