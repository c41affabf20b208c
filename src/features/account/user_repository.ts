import { ApiClient } from "@/core/api/api_client";
import type { ApiException } from "@/shared/models/api_exception";
import { attempt } from "@/core/api/api_failure";
import { pathSegment } from "@/core/api/path_segment";
import { isHttpFailure } from "@/core/api/transport_failure";
import { apiGet } from "@/core/cache/api_get";
import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CachedResource } from "@/core/cache/cached_resource";
import { asJsonMap, conditionalGet } from "@/core/cache/conditional_get";
import { ObservableValue } from "@/core/config/observable_value";
import { logFor } from "@/core/log/log";
import { AvatarUploadException, AvatarUploadFailure } from "@/core/media/avatar_upload_exception";
import { compressAvatarJpeg } from "@/core/media/compress_avatar_jpeg";
import { PrefKeys, type AppPrefs } from "@/core/storage/prefs";
import { ProfileSaveResult } from "@/features/account/profile_save_result";
import { activePromotionsFrom } from "@/features/promos/active_promotions";
import { SupportTicketsPage, ticketsPageBody } from "@/features/support/support_tickets_page";
import { TicketCreateResult } from "@/features/support/ticket_create_result";
import { DeletionRequestResult } from "@/shared/models/deletion_request_result";
import { asText, isJsonObject, objectOrEmpty, type JsonObject } from "@/shared/models/parse";
import { pendingDataUpdateFor } from "@/shared/models/pending_data_update";
import { Promotion } from "@/shared/models/promotion";
import { SupportTicket } from "@/shared/models/support_ticket";
import type { ImageEncoder } from "@/platform/image_encoder";

const log = logFor("UserRepository");

export const PROFILE_PATH = "/profile";
export const TICKETS_PATH = "/support/tickets";
export const MY_TICKETS_PATH = "/support/tickets/mine";
export const ACTIVE_PROMOTIONS_PATH = "/promotions/active";

/** Cache and beacon keys of the three cached reads. */
export const UserCacheKeys = { profile: "profile", promotions: "promotions", tickets: "tickets" } as const;

type Resource = CachedResource<JsonObject>;

export interface UserRepositoryOptions {
  /** Decodes and re-encodes avatar photos; the browser's canvas unless a test supplies one. */
  imageEncoder?: ImageEncoder;
}

function failureMessage(failure: unknown): string | undefined {
  return failure instanceof Error ? failure.message : undefined;
}

function statusOf(failure: unknown): number | undefined {
  return isHttpFailure(failure) ? failure.response?.status : undefined;
}

/**
 * The passenger's account on the server: the profile (cached per user), password, photo and the
 * scheduled deletion, the support tickets and the promotions. Failures come back as values;
 * only `uploadAvatar` and `validateCode` throw.
 */
export class UserRepository {
  /** Raised on every `invalidateProfileCache`: the last shown profile may be out of date. */
  readonly profileRevision = new ObservableValue(0);

  private _profileResource: Resource | undefined;
  private _promotionsResource: Resource | undefined;
  private _ticketsResource: Resource | undefined;
  private _profileCopy: JsonObject | undefined;
  private readonly _imageEncoder: ImageEncoder | undefined;

  constructor(
    private readonly _api: ApiClient,
    private readonly _registry?: CacheRegistry,
    private readonly _prefs?: AppPrefs,
    options: UserRepositoryOptions = {},
  ) {
    this._imageEncoder = options.imageEncoder;
  }

  // ---- profile -------------------------------------------------------------------------------

  /** The profile object; never fails, an empty object when nothing is known. */
  async profile({ force = false }: { force?: boolean } = {}): Promise<JsonObject> {
    const resource = this._profile();
    if (!resource) return this._readProfileDirectly();
    const value = force ? await resource.refresh() : await resource.ensure();
    return value ?? this.cachedProfile ?? {};
  }

  /** The last known profile without asking the server. */
  get cachedProfile(): JsonObject | undefined {
    const resourceValue = this._profile()?.value;
    if (resourceValue && Object.keys(resourceValue).length > 0) return resourceValue;
    if (this._profileCopy) return this._profileCopy;
    const text = this._prefs?.profileCacheJson;
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) return undefined;
      this._profileCopy = decoded;
      return decoded;
    } catch {
      return undefined;
    }
  }

  /** The next `profile()` asks the server; listeners of `profileRevision` hear of it at once. */
  invalidateProfileCache(): void {
    this._profileCopy = undefined;
    const resource = this._profile();
    if (resource) {
      resource.dropMemo();
      void resource.markStale();
    }
    this.profileRevision.value = this.profileRevision.value + 1;
  }

  /**
   * Forgets every copy of the profile held in memory and in the preferences: another passenger
   * signed in on this device. The per-user cache keeps each user's copies apart by itself.
   */
  async forgetProfile(): Promise<void> {
    this._profileCopy = undefined;
    this._profileResource?.dropMemo();
    this._promotionsResource?.dropMemo();
    this._ticketsResource?.dropMemo();
    if (this._prefs) {
      try {
        await this._prefs.store.remove(PrefKeys.profileCache);
      } catch (error) {
        log.warn("profile copy not removed", failureMessage(error));
      }
    }
    this.profileRevision.value = this.profileRevision.value + 1;
  }

  async saveProfile(fields: JsonObject): Promise<ProfileSaveResult> {
    const result = await attempt(() => this._api.http.patch(PROFILE_PATH, fields));
    if (result.ok) return ProfileSaveResult.saved;
    log.warn("profile patch failed", failureMessage(result.failure));
    return new ProfileSaveResult(ApiClient.mapError(result.failure));
  }

  /** Whether the server took the change. */
  async updateProfile(fields: JsonObject): Promise<boolean> {
    return (await this.saveProfile(fields)).succeeded;
  }

  /** None when the password was changed, else the reason. */
  async changePassword(currentPassword: string, newPassword: string): Promise<ApiException | undefined> {
    const result = await attempt(() => this._api.http.post(`${PROFILE_PATH}/password`, { currentPassword, newPassword }));
    if (result.ok) return undefined;
    log.warn("password change failed");
    return ApiClient.mapError(result.failure);
  }

  /**
   * Sends the picked photo as a small JPEG; the result is the new photo address. Fails only
   * with `AvatarUploadException` (or with an unexpected failure of the image compression).
   */
  async uploadAvatar(photo: Blob): Promise<string> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await photo.arrayBuffer());
    } catch (error) {
      log.warn("avatar file read failed", failureMessage(error));
      throw new AvatarUploadException(AvatarUploadFailure.unsupportedFormat);
    }

    let jpeg: Uint8Array;
    try {
      jpeg = await compressAvatarJpeg(bytes, this._imageEncoder);
    } catch (error) {
      if (error instanceof AvatarUploadException) log.warn(`avatar compression failed: ${AvatarUploadFailure[error.failure]}`);
      throw error;
    }

    const form = new FormData();
    form.append("photo", new File([new Uint8Array(jpeg)], "avatar.jpg", { type: "image/jpeg" }), "avatar.jpg");
    // Declared as multipart so the client leaves the form as it is; the browser adds the boundary.
    const result = await attempt(() =>
      this._api.http.post(`${PROFILE_PATH}/avatar`, form, { headers: { "Content-Type": "multipart/form-data" } }),
    );
    if (!result.ok) {
      log.warn("avatar upload failed", failureMessage(result.failure));
      if (statusOf(result.failure) === undefined) throw new AvatarUploadException(AvatarUploadFailure.noConnection);
      throw new AvatarUploadException(AvatarUploadFailure.server, ApiClient.mapError(result.failure).message);
    }
    const url = asText(objectOrEmpty(result.value.data).avatarUrl) ?? "";
    if (url === "") throw new AvatarUploadException(AvatarUploadFailure.server);
    return url;
  }

  async requestAccountDeletion(reason: string): Promise<DeletionRequestResult> {
    const trimmed = reason.trim();
    const body: JsonObject = trimmed === "" ? {} : { reason: trimmed };
    const result = await attempt(() => this._api.http.post(`${PROFILE_PATH}/deletion-request`, body));
    if (!result.ok) {
      log.warn("deletion request failed");
      return DeletionRequestResult.failed(ApiClient.mapError(result.failure));
    }
    this.invalidateProfileCache();
    return DeletionRequestResult.succeeded(objectOrEmpty(result.value.data));
  }

  /** None when no deletion is scheduled any more (also when there was none to cancel). */
  async cancelAccountDeletion(): Promise<ApiException | undefined> {
    const result = await attempt(() => this._api.http.delete(`${PROFILE_PATH}/deletion-request`));
    if (result.ok || statusOf(result.failure) === 404) {
      this.invalidateProfileCache();
      return undefined;
    }
    log.warn("deletion cancel failed");
    return ApiClient.mapError(result.failure);
  }

  // ---- support tickets -----------------------------------------------------------------------

  /** The passenger's tickets; never fails on the network. */
  async tickets({ force = false }: { force?: boolean } = {}): Promise<SupportTicketsPage> {
    const resource = this._tickets();
    if (resource) {
      const value = force ? await resource.refresh() : await resource.ensure();
      return value ? SupportTicketsPage.fromJson(value) : SupportTicketsPage.empty;
    }
    const result = await attempt(() => this._api.http.get(MY_TICKETS_PATH));
    if (!result.ok) {
      log.warn("tickets fetch failed");
      return SupportTicketsPage.empty;
    }
    const data: unknown = result.value.data;
    const body = data === "" || data === undefined || data === null ? {} : ticketsPageBody(data);
    return body ? SupportTicketsPage.fromJson(body) : SupportTicketsPage.empty;
  }

  /** One ticket with its thread, or none. */
  async ticketDetail(id: string): Promise<SupportTicket | undefined> {
    const result = await attempt(() => this._api.http.get(`${TICKETS_PATH}/${pathSegment(id)}`));
    if (!result.ok) {
      log.warn("ticketDetail failed");
      return undefined;
    }
    const data: unknown = result.value.data;
    return isJsonObject(data) ? SupportTicket.fromJson(data) : undefined;
  }

  /** Whether the new ticket's id came back. */
  async createTicket(subject: string, message: string, tripId?: string): Promise<boolean> {
    const body: JsonObject = { subject, message };
    if (tripId) body.tripId = tripId;
    return (await this.createTicketBody(body)).hasId;
  }

  /**
   * Opens a ticket with `body`. A server that refuses it with 400 gets `legacyBody` instead,
   * when one is given (older servers know only plain tickets).
   */
  async createTicketBody(body: JsonObject, { legacyBody }: { legacyBody?: JsonObject } = {}): Promise<TicketCreateResult> {
    const first = await attempt(() => this._api.http.post(TICKETS_PATH, body));
    if (first.ok) return new TicketCreateResult(asText(objectOrEmpty(first.value.data).id));
    const error = ApiClient.mapError(first.failure);
    if (statusOf(first.failure) !== 400 || !legacyBody) {
      log.warn("createTicket failed");
      return new TicketCreateResult(undefined, error);
    }
    // The reason code only: the answer may repeat what the passenger wrote.
    log.info("createTicket refused the data-update fields - retrying as a plain ticket", error.reason);
    const retry = await attempt(() => this._api.http.post(TICKETS_PATH, legacyBody));
    if (retry.ok) return new TicketCreateResult(asText(objectOrEmpty(retry.value.data).id));
    log.warn("createTicket retry failed");
    return new TicketCreateResult(undefined, ApiClient.mapError(retry.failure));
  }

  /** Whether the reply was sent; servers without the messages endpoint get the older reply form. */
  async replyTicket(id: string, text: string): Promise<boolean> {
    const ticket = pathSegment(id);
    const result = await attempt(() => this._api.http.post(`${TICKETS_PATH}/${ticket}/messages`, { body: text }));
    if (result.ok) return true;
    if (statusOf(result.failure) !== 404) {
      log.warn("replyTicket failed");
      return false;
    }
    const legacy = await attempt(() => this._api.http.post(`${TICKETS_PATH}/${ticket}/reply`, { message: text }));
    if (legacy.ok) return true;
    log.warn("replyTicket (legacy) failed");
    return false;
  }

  async markTicketRead(id: string): Promise<boolean> {
    const result = await attempt(() => this._api.http.post(`${TICKETS_PATH}/${pathSegment(id)}/read`));
    if (result.ok) return true;
    log.warn("markTicketRead failed");
    return false;
  }

  /** The open request to change the identity document, if any. */
  async pendingDataUpdate(force: boolean): Promise<SupportTicket | undefined> {
    return pendingDataUpdateFor((await this.tickets({ force })).items);
  }

  // ---- promotions ----------------------------------------------------------------------------

  /** Automatic rules first, then listed promotions; never fails on the network. */
  async promotions(): Promise<Promotion[]> {
    const resource = this._promotions();
    if (resource) {
      const value = await resource.ensure();
      return value ? activePromotionsFrom(value) : [];
    }
    const result = await attempt(() => this._api.http.get(ACTIVE_PROMOTIONS_PATH));
    if (!result.ok) {
      log.warn("promotions fetch failed");
      return [];
    }
    return activePromotionsFrom(objectOrEmpty(result.value.data));
  }

  /** The promotion a code unlocks for the category (may be empty); fails with the mapped `ApiException`. */
  async validateCode(code: string, category: string): Promise<Promotion | undefined> {
    const body: JsonObject = { code };
    if (category !== "") body.category = category;
    const result = await attempt(() => this._api.http.post("/promotions/validate-code", body));
    if (!result.ok) throw ApiClient.mapError(result.failure);
    const data: unknown = result.value.data;
    return isJsonObject(data) ? Promotion.fromJson(data) : undefined;
  }

  // ---- internals -----------------------------------------------------------------------------

  private async _readProfileDirectly(): Promise<JsonObject> {
    const result = await attempt(() => this._api.http.get(PROFILE_PATH));
    if (!result.ok) {
      log.warn("profile fetch failed");
      return this.cachedProfile ?? {};
    }
    const profile = objectOrEmpty(result.value.data);
    if (Object.keys(profile).length === 0) return profile;
    this._profileCopy = profile;
    if (this._prefs) {
      try {
        await this._prefs.saveProfileCache(JSON.stringify(profile));
      } catch {
        // The copy in memory is enough for this run.
      }
    }
    return profile;
  }

  private _profile(): Resource | undefined {
    this._profileResource ??= this._resource(UserCacheKeys.profile, PROFILE_PATH);
    return this._profileResource;
  }

  private _tickets(): Resource | undefined {
    this._ticketsResource ??= this._resource(UserCacheKeys.tickets, MY_TICKETS_PATH, ticketsPageBody);
    return this._ticketsResource;
  }

  private _promotions(): Resource | undefined {
    this._promotionsResource ??= this._resource(UserCacheKeys.promotions, ACTIVE_PROMOTIONS_PATH);
    return this._promotionsResource;
  }

  private _resource(key: string, path: string, adapt?: (body: unknown) => unknown): Resource | undefined {
    if (!this._registry) return undefined;
    return this._registry.resource(asJsonMap, conditionalGet(apiGet(this._api), path, undefined, adapt), key, key);
  }
}
