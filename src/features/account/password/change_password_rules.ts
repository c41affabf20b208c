/*
 * Holds the rules for changing a password: checks on each field that return text keys,
 * `passwordProblems` to gather them for a whole draft, and a test for whether a server refusal
 * concerns the current password.
 */
import type { ApiException } from "@/shared/models/api_exception";

export const MIN_PASSWORD_LENGTH = 8;

const WRONG_CURRENT_REASONS = new Set(["password_invalid", "invalid_password", "current_password_invalid", "wrong_password"]);

/** The server refused the current password: one of its reason codes, or any 400 answer. */
export function isWrongCurrentPassword(error: ApiException): boolean {
  // A 400 counts whatever its reason, even "weak_password"; another status, such as 403, needs a
  // listed reason.
  return error.statusCode === 400 || (error.reason !== undefined && WRONG_CURRENT_REASONS.has(error.reason));
}

export interface PasswordDraft {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

/** Text keys (with their parameters) of what is wrong with each field; passwords are never trimmed. */
export interface PasswordProblems {
  readonly current?: string;
  readonly next?: { key: string; params?: Record<string, number> };
  readonly confirmation?: string;
}

export function currentProblem(current: string): string | undefined {
  return current === "" ? "password.current_required" : undefined;
}

export function newPasswordProblem(next: string, current: string): PasswordProblems["next"] {
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Length is
  // checked first: a short password equal to the current one is reported as too short.
  if ([...next].length < MIN_PASSWORD_LENGTH) return { key: "password.too_short", params: { min: MIN_PASSWORD_LENGTH } };
  if (next === current) return { key: "password.same_as_current" };
  return undefined;
}

export function confirmationProblem(confirmation: string, next: string): string | undefined {
  return confirmation === next ? undefined : "password.confirm_mismatch";
}

export function passwordProblems(draft: PasswordDraft): PasswordProblems | undefined {
  const problems: PasswordProblems = {
    current: currentProblem(draft.current),
    next: newPasswordProblem(draft.next, draft.current),
    confirmation: confirmationProblem(draft.confirmation, draft.next),
  };
  // Returns undefined for an acceptable draft, so callers can test the result itself.
  return problems.current || problems.next || problems.confirmation ? problems : undefined;
}
