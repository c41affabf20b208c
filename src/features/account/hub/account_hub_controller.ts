import { AppStrings } from "@/core/i18n/app_strings";
import type { ApiException } from "@/shared/models/api_exception";
import type { DeletionRequestResult } from "@/shared/models/deletion_request_result";
import { asText, type JsonObject } from "@/shared/models/parse";
import { pendingDeletionFrom, PendingDeletion } from "@/shared/models/pending_deletion";

export interface AccountHubServices {
  readonly cachedProfile: () => JsonObject | undefined;
  profile(): Promise<JsonObject>;
  invalidateProfileCache(): void;
  requestAccountDeletion(reason: string): Promise<DeletionRequestResult>;
  cancelAccountDeletion(): Promise<ApiException | undefined>;
  /** Removes this phone's quick sign-in credential and the declined flag, so the next sign-in offers it again. */
  forgetQuickSignIn(): Promise<void>;
  /** "Quorvel · v0.1.0 (0)", or none when it cannot be read. */
  versionLine(): Promise<string | undefined>;
  /** Clears every snack bar, then shows one. */
  toast(text: string): void;
}

export interface AccountHubState {
  readonly loading: boolean;
  readonly profile: JsonObject;
  readonly pendingDeletion: PendingDeletion | undefined;
  readonly busy: boolean;
  readonly versionLine: string | undefined;
}

const START: AccountHubState = { loading: true, profile: {}, pendingDeletion: undefined, busy: false, versionLine: undefined };

const isFilled = (profile: JsonObject | undefined): profile is JsonObject => profile !== undefined && Object.keys(profile).length > 0;

/** The name the hub greets with: first and last names, else the full name, else "Passenger". */
export function displayName(profile: JsonObject): string {
  const joined = [asText(profile.firstName), asText(profile.lastName)]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" ");
  if (joined !== "") return joined;
  const fallback = profile.fullName ?? profile.name;
  return (fallback !== undefined && fallback !== null ? asText(fallback) : undefined) ?? AppStrings.current.t("common.passenger");
}

/** A badge's text: nothing for 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? "99+" : String(count);
}

/** The account hub's profile, scheduled deletion and the two deletion flows. */
export class AccountHubController {
  private _state = START;
  private readonly _listeners = new Set<() => void>();
  private _attached = true;

  constructor(private readonly _services: AccountHubServices) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): AccountHubState => this._state;

  detach(): void {
    this._attached = false;
  }

  async loadVersion(): Promise<void> {
    const line = await this._services.versionLine().catch(() => undefined);
    if (this._attached && line) this._set({ versionLine: line });
  }

  async load(): Promise<void> {
    const cached = this._services.cachedProfile();
    if (isFilled(cached)) this._set({ profile: cached, pendingDeletion: pendingDeletionFrom(cached), loading: false });
    const answer = await this._services.profile();
    if (!this._attached) return;
    if (isFilled(answer)) this._set({ profile: answer, pendingDeletion: pendingDeletionFrom(answer), loading: false });
    else this._set({ loading: false });
  }

  /** After a saved profile edit: the cache is dropped and the profile read again. */
  async reloadAfterEdit(): Promise<void> {
    this._services.invalidateProfileCache();
    await this.load();
  }

  async requestDeletion(reason: string): Promise<void> {
    if (this._state.busy) return;
    this._set({ busy: true });
    const result = await this._services.requestAccountDeletion(reason);
    if (!this._attached) return;
    if (!result.answer) {
      this._set({ busy: false });
      if (result.alreadyRequested) {
        // A fresh cached profile without "pendingDeletion" would otherwise answer the reload.
        this._services.invalidateProfileCache();
        await this.load();
      } else {
        this._services.toast(result.error?.message || AppStrings.current.t("account.deletion_request_failed"));
      }
      return;
    }
    await this._services.forgetQuickSignIn().catch(() => undefined);
    if (!this._attached) return;
    this._set({ busy: false, pendingDeletion: PendingDeletion.fromJson(result.answer) });
    this._services.toast(AppStrings.current.t("account.deletion_requested"));
  }

  async cancelDeletion(): Promise<void> {
    if (this._state.busy) return;
    this._set({ busy: true });
    const error = await this._services.cancelAccountDeletion();
    if (!this._attached) return;
    this._set(error ? { busy: false } : { busy: false, pendingDeletion: undefined });
    this._services.toast(error ? error.message || AppStrings.current.t("account.deletion_cancel_failed") : AppStrings.current.t("account.deletion_cancelled"));
  }

  private _set(change: Partial<AccountHubState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }
}
