// @vitest-environment node
// The user repository against the real sandbox backend over HTTP, multipart upload included.
import { ApiClient } from "@/core/api/api_client";
import { ApiException } from "@/shared/models/api_exception";
import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import { AvatarUploadException, AvatarUploadFailure } from "@/core/media/avatar_upload_exception";
import { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import { UserRepository } from "@/features/account/user_repository";
import { AuthRepository } from "@/features/auth/auth_repository";
import type { DecodedImage, ImageEncoder } from "@/platform/image_encoder";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { DEMO_PASSWORD, useSandbox } from "@/test/sandbox";

/** "Encodes" to a JPEG-looking byte run of the given size (node has no canvas). */
class SizedJpegEncoder implements ImageEncoder {
  /**
   * The length must be at least that of the leading bytes, four by default. Passing other leading
   * bytes gives a photo that the server turns down.
   */
  constructor(private readonly _bytes: number, private readonly _magic = [0xff, 0xd8, 0xff, 0xe0]) {}
  /**
   * The input is ignored, so a test can pass a blob of one or three arbitrary bytes. There is no
   * bitmap behind the result, hence the empty close.
   */
  async decode(): Promise<DecodedImage> {
    return { width: 1200, height: 900, close: () => {} };
  }
  async encodeJpeg(): Promise<Uint8Array> {
    const out = new Uint8Array(this._bytes);
    // Overwrites just the start and leaves the rest zero; set throws a RangeError when the array
    // is shorter than the bytes.
    out.set(this._magic);
    return out;
  }
}

describe("account data against the sandbox", () => {
  const sandbox = useSandbox();

  // Changes sandbox state from outside the repository. The parsed answer is awaited, so the
  // request has completed before the test goes on.
  const control = async (path: string, body: unknown) => (await (await sandbox.control(path, body)).json()) as Record<string, unknown>;

  // Builds a new storage, client, cache and repository on each call, so nothing cached by one test
  // reaches the next through these objects. The client and the login share one storage, and the
  // login is awaited before the repository is handed out.
  async function signedIn(email = "rider@demo.quorvel.test", encoder: ImageEncoder = new SizedJpegEncoder(300_000)) {
    const storage = new SecureStorage(new FakeSecureStore());
    const api = new ApiClient(storage);
    await new AuthRepository(api, storage).login(email, DEMO_PASSWORD);
    // The bound user is the same email that has just logged in. This one store backs both the
    // cache registry and the preferences.
    const prefsStore = new FakePreferenceStore({ kvx_bound_user: email });
    const registry = new CacheRegistry(new CacheStore(prefsStore));
    const repo = new UserRepository(api, registry, new AppPrefs(prefsStore), { imageEncoder: encoder });
    return { repo, registry };
  }

  it("reads the profile conditionally and sees a saved change after invalidation", async () => {
    const { repo, registry } = await signedIn();
    const first = await repo.profile();
    expect(first).toMatchObject({ email: "rider@demo.quorvel.test", firstName: "Ana", lastName: "Rider", documentLocked: false, pendingDeletion: null });
    expect(registry.store.read("profile", false)?.etag).toMatch(/^"profile-/);
    // Forcing goes back to the server although a copy is stored. A 304 has no body, so the equal
    // profile has to come from that copy.
    await expect(repo.profile({ force: true })).resolves.toEqual(first); // answered 304

    await expect(repo.updateProfile({ firstName: "Anita", locale: "es" })).resolves.toBe(true);
    // A refused save answers false instead of throwing, and the read below still shows "es", the
    // last accepted locale.
    await expect(repo.updateProfile({ locale: "fr" })).resolves.toBe(false);
    // Without this the next read could return the profile stored before the save, with the old
    // first name.
    repo.invalidateProfileCache();
    await expect(repo.profile()).resolves.toMatchObject({ firstName: "Anita", fullName: "Anita Rider", locale: "es" });
  });

  it("refuses a locked document and a wrong current password as the screens expect", async () => {
    const { repo } = await signedIn();
    await control("/profile", { userId: "u-rider-1", documentLocked: true });
    // The locked document doesn't reject the call; it comes back as a flag on the result, which
    // the caller has to check.
    expect((await repo.saveProfile({ documentNumber: "AB1234" })).documentLocked).toBe(true);
    // The failure is the resolved value and success is undefined, so a caller that relied on catch
    // would miss a wrong password.
    expect(await repo.changePassword("wrong-one", "new-pass-99")).toMatchObject({ statusCode: 400, reason: "current_password_invalid" });
    await expect(repo.changePassword(DEMO_PASSWORD, "new-pass-99")).resolves.toBeUndefined();
  });

  it("uploads the avatar as a multipart JPEG and serves it back", async () => {
    const { repo } = await signedIn();
    // The three bytes passed in never reach the server: the encoder replaces them with its own
    // 300,000, which is the length checked on the way back.
    const url = await repo.uploadAvatar(new Blob([new Uint8Array([9, 9, 9])]));
    expect(url).toMatch(new RegExp(`^${sandbox.base}/api/v1/profile/avatars/.+\\.jpg$`));
    // A plain fetch without the API client, so the returned address has to be absolute and
    // readable without the session.
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    const bytes = new Uint8Array(await served.arrayBuffer());
    expect(bytes.byteLength).toBe(300_000);
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    repo.invalidateProfileCache();
    await expect(repo.profile()).resolves.toMatchObject({ avatarUrl: url });
  });

  it("carries the server's text when it refuses the photo", async () => {
    // Undefined selects the default account. The changed leading bytes are what the server objects
    // to, and its own sentence must survive on the exception beside the failure kind.
    const { repo } = await signedIn(undefined, new SizedJpegEncoder(1000, [0x89, 0x50, 0x4e, 0x47]));
    const error = (await repo.uploadAvatar(new Blob([new Uint8Array([1])])).catch((e: unknown) => e)) as AvatarUploadException;
    expect(error).toBeInstanceOf(AvatarUploadException);
    expect(error.failure).toBe(AvatarUploadFailure.server);
    expect(error.serverMessage).toBe("Only JPEG photos are accepted.");
  });

  it("schedules, repeats and cancels the account deletion", async () => {
    const { repo } = await signedIn();
    const requested = await repo.requestAccountDeletion("  too many apps  ");
    expect(requested.answer).toMatchObject({ daysLeft: 15 });
    // A second request while one is pending resolves too, told apart by alreadyRequested rather
    // than by an error.
    expect((await repo.requestAccountDeletion("")).alreadyRequested).toBe(true);
    await expect(repo.profile()).resolves.toMatchObject({ pendingDeletion: { daysLeft: 15 } });
    await expect(repo.cancelAccountDeletion()).resolves.toBeUndefined();
    await expect(repo.cancelAccountDeletion()).resolves.toBeUndefined(); // 404: nothing left to cancel
    await expect(repo.profile()).resolves.toMatchObject({ pendingDeletion: null });
  });

  it("opens, answers, counts and marks tickets read", async () => {
    const { repo } = await signedIn();
    // The empty trip id stands for a ticket tied to no trip. The opening message is the rider's
    // own, so it doesn't count as unread.
    await expect(repo.createTicket("Lost item", "I left my umbrella", "")).resolves.toBe(true);
    const [ticket] = (await repo.tickets()).items;
    expect(ticket).toMatchObject({ subject: "Lost item", body: "I left my umbrella", unreadForUser: false });

    // The staff reply is made behind the repository's back, so the stored list knows nothing of it
    // and the next read has to be forced.
    await control(`/support/tickets/${ticket.id}/staff-reply`, { body: "Found it" });
    let page = await repo.tickets({ force: true });
    expect(page.unreadTotal).toBe(1);
    expect(page.items[0].unreadCountForUser).toBe(1);

    await expect(repo.replyTicket(ticket.id, "Thanks!")).resolves.toBe(true);
    await expect(repo.markTicketRead(ticket.id)).resolves.toBe(true);
    // Forced again to get the server's count: one staff reply made it 1, and marking the ticket
    // read brings it to 0.
    page = await repo.tickets({ force: true });
    expect(page.unreadTotal).toBe(0);
    const detail = await repo.ticketDetail(ticket.id);
    // The opening text is itself the first message, followed by the replies in the order they were
    // sent.
    expect(detail?.messages.map((m) => [m.authorRole, m.body])).toEqual([
      ["RIDER", "I left my umbrella"],
      ["STAFF", "Found it"],
      ["RIDER", "Thanks!"],
    ]);
    await expect(repo.ticketDetail("st-unknown")).resolves.toBeUndefined();
  });

  it("falls back to the older ticket and reply forms", async () => {
    const { repo } = await signedIn();
    // Makes the sandbox refuse structured tickets and take replies in the older form alone, so
    // both fallbacks run in this test.
    await control("/support/legacy", { refuseDataUpdate: true, repliesOnlyLegacy: true });
    const structured = { kind: "DATA_UPDATE", dataUpdate: { changes: [{ field: "documentNumber", requestedValue: "AB1234" }] } };
    const result = await repo.createTicketBody(structured, { legacyBody: { subject: "Document change", message: "Please set AB1234" } });
    expect(result.hasId).toBe(true);
    await expect(repo.replyTicket(result.id ?? "", "Any news?")).resolves.toBe(true);
    // The ticket was opened through the legacy body, which has only a subject and a message, so no
    // pending data update can be recognised in it.
    await expect(repo.pendingDataUpdate(true)).resolves.toBeUndefined();

    await control("/support/legacy", { refuseDataUpdate: false });
    // With the refusal lifted the structured body is accepted as it is, and the request becomes
    // visible as a pending update.
    await repo.createTicketBody(structured);
    await expect(repo.pendingDataUpdate(true)).resolves.toMatchObject({ kind: "DATA_UPDATE", dataUpdateFields: ["documentNumber"] });
  });

  it("lists the promotions rules first and checks codes", async () => {
    const { repo } = await signedIn();
    const promotions = await repo.promotions();
    expect(promotions.slice(0, 2).map((p) => p.title)).toEqual(["20% off your first ride", "A FREE ride every 10 rides"]);
    // A listed promotion that doesn't apply by itself has an empty code here, so the list alone
    // doesn't tell the rider what to type.
    expect(promotions.find((p) => p.id === "promo-spring")).toMatchObject({ code: "", discountPct: 15, badge: "NEW", autoApplies: false });

    await expect(repo.validateCode("SPRING15", "ECONOMY")).resolves.toMatchObject({ code: "SPRING15", discountPct: 15 });
    // Gives the message of the rejection, which is the text a passenger would read.
    const refusal = async (code: string, category: string) => ((await repo.validateCode(code, category).catch((e: unknown) => e)) as ApiException).message;
    expect(await refusal("NOPE", "")).toBe("This code is not available.");
    // OLD1 gets the same sentence as the unknown code above, while a wrong category, a used code
    // and a full one each have their own.
    expect(await refusal("OLD1", "")).toBe("This code is not available.");
    expect(await refusal("COMFORT10", "ECONOMY")).toBe("This code doesn't apply to the service you picked.");
    expect(await refusal("USED1", "")).toBe("You have already used this code.");
    expect(await refusal("FULL1", "")).toBe("This code has reached its usage limit.");
  });
});
