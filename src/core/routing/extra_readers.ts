import { textForm as jsonTextForm } from "@/shared/models/parse";

/**
 * Readers for the values of a navigation's extra map. The map is built by the app's own code;
 * a value of another type than expected reads as absent instead of failing the screen.
 */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** The value's own text: a number becomes its decimal text; absent for null and for objects. */
export function textForm(value: unknown): string | null {
  return typeof value === "object" ? null : (jsonTextForm(value) ?? null);
}

/** An integer or a real number, as a real number. */
export function numberOrNone(value: unknown): number | null {
  return typeof value === "number" ? value : null;
}

export function integerOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

/** True exactly for the value true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The value when it is an instance of the given record type, else absent. */
export function instanceOrNone<T extends object>(value: unknown, type: { readonly prototype: T }): T | null {
  // `instanceof`, for classes whose constructor is private too.
  return typeof value === "object" && value !== null && Object.prototype.isPrototypeOf.call(type.prototype, value) ? (value as T) : null;
}
