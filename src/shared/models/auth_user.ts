import { asText, firstPresent, isJsonObject } from "./parse";

/** The signed-in user as the session endpoints report it. */
export class AuthUser {
  constructor(
    /** "" when the server sent none. */
    readonly id: string,
    /** "" when the server sent none. */
    readonly email: string,
    readonly fullName?: string,
    /** "RIDER", "ADMIN", "DRIVER" or another role; absent when the server names none. */
    readonly role?: string,
  ) {
    Object.freeze(this);
  }

  /** Never fails; other keys are ignored. */
  static fromJson(value: unknown): AuthUser {
    const json = isJsonObject(value) ? value : {};
    return new AuthUser(
      asText(json.id) ?? "",
      asText(json.email) ?? "",
      asText(firstPresent(json, "fullName", "name")),
      asText(json.role),
    );
  }
}
