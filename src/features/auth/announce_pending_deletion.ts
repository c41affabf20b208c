import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { pendingDeletionFrom } from "@/shared/models/pending_deletion";
import type { JsonObject } from "@/shared/models/parse";

const log = logFor("PendingDeletion");
const NOTICE_MS = 8_000;

/** What the reminder reads of the user repository. */
export interface ProfileSource {
  profile(options: { force: boolean }): Promise<JsonObject>;
}

/** Where the reminder shows its snack bar. */
export interface SnackBarHost {
  showSnackBar(text: string, options: { durationMs: number }): void;
}

/** After a sign-in: tells the passenger when the account is scheduled for deletion. Never fails. */
export async function announcePendingDeletion(users: ProfileSource, messenger: SnackBarHost): Promise<void> {
  try {
    const profile = await users.profile({ force: true });
    const pending = pendingDeletionFrom(profile);
    if (!pending) return;
    messenger.showSnackBar(AppStrings.current.plural("account.deletion_signin_notice", pending.daysLeft), { durationMs: NOTICE_MS });
  } catch (error) {
    log.warn("pending deletion check failed", error instanceof Error ? error.message : undefined);
  }
}
