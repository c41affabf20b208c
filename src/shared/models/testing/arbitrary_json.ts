import fc from "fast-check";
import { expect } from "vitest";

/** JSON values a tolerant reader may meet in one member, skewed towards the tricky ones. */
export const jsonMember: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(null, "", " ", "null", "NaN", "Infinity", "0x1F", "12", " 3.5 ", "true", true, false, 0, -1, 1e21),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom("2024-03-05", "2024-03-05 10:20", "20240305T1020+0130", "2024-02-30"),
);

/**
 * JSON objects holding any subset of `keys` (plus stray keys), each with an arbitrary value or the
 * one `members` gives for it.
 */
export function jsonRecord(
  keys: readonly string[],
  members: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) shape[key] = members[key] ?? jsonMember;
  return fc
    .tuple(fc.record(shape, { requiredKeys: [] }), fc.dictionary(fc.string({ maxLength: 6 }), jsonMember, { maxKeys: 2 }))
    .map(([known, stray]) => ({ ...stray, ...known }));
}

export type FieldKind = "string" | "number" | "integer" | "boolean" | "date" | "array" | "object";
export type Shape = Record<string, FieldKind | `${FieldKind}?`>;

function matches(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case "integer":
      return Number.isSafeInteger(value);
    case "date":
      return value instanceof Date && Number.isFinite(value.getTime());
    case "array":
      return Array.isArray(value);
    case "object":
      return typeof value === "object" && value !== null;
    default:
      return typeof value === kind;
  }
}

/** Every field named in `shape` has its documented type; optional ones may be absent (never null). */
export function expectShape(record: object, shape: Shape): void {
  const fields = record as Record<string, unknown>;
  for (const [name, spec] of Object.entries(shape)) {
    const optional = spec.endsWith("?");
    const kind = (optional ? spec.slice(0, -1) : spec) as FieldKind;
    const value = fields[name];
    const ok = (optional && value === undefined) || matches(value, kind);
    expect(ok, `${name} should be ${spec} but is ${String(value)}`).toBe(true);
  }
}
