import fc from "fast-check";
import { DeliveryDetails } from "./delivery_details";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

describe("DeliveryDetails.fromJson", () => {
  it("trims its texts and drops empty notes", () => {
    const d = DeliveryDetails.fromJson({
      recipientName: " Ana ", recipientPhone: " 555 1234 ", packageDescription: " Keys ", notes: "  ", prohibitedAck: true,
    });
    expect(d).toEqual(new DeliveryDetails({ recipientName: "Ana", recipientPhone: "555 1234", packageDescription: "Keys", prohibitedAck: true }));
    expect(d?.notes).toBeUndefined();
  });

  it.each<unknown>([{ recipientName: " ", recipientPhone: "", notes: "x" }, {}, "Ana", null])("%j gives no details", (v) => {
    expect(DeliveryDetails.fromJson(v)).toBeUndefined();
  });

  it("keeps the others empty when only a phone is given; a text true is no acknowledgement", () => {
    const d = DeliveryDetails.fromJson({ recipientPhone: "5551234", prohibitedAck: "true" });
    expect(d).toMatchObject({ recipientName: "", recipientPhone: "5551234", packageDescription: "", prohibitedAck: false });
  });

  it("writes the creation body in order, without empty notes", () => {
    const base = { recipientName: "Ana", recipientPhone: "555", packageDescription: "Keys", prohibitedAck: true };
    expect(JSON.stringify(new DeliveryDetails({ ...base, notes: "" }).toJson())).toBe(
      '{"recipientName":"Ana","recipientPhone":"555","packageDescription":"Keys","prohibitedAck":true}',
    );
    expect(Object.keys(new DeliveryDetails({ ...base, notes: "Ring" }).toJson())).toEqual([
      "recipientName", "recipientPhone", "packageDescription", "notes", "prohibitedAck",
    ]);
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["recipientName", "recipientPhone", "packageDescription", "notes", "prohibitedAck"];
    fc.assert(
      fc.property(fc.oneof(jsonRecord(keys), jsonMember), (value) => {
        const d = DeliveryDetails.fromJson(value);
        if (!d) return;
        expectShape(d, { recipientName: "string", recipientPhone: "string", packageDescription: "string", notes: "string?", prohibitedAck: "boolean" });
        expect(d.notes).not.toBe("");
      }),
    );
  });
});

describe("DeliveryDetails validation", () => {
  it.each<[keyof typeof DeliveryDetails & `validate${string}`, string | undefined, boolean]>([
    ["validateName", " A ", false],
    ["validateName", "Al", true],
    ["validateName", "x".repeat(81), false],
    ["validatePhone", "+1 (555) 12-34", true],
    ["validatePhone", "12-345", false],
    ["validatePhone", "1".repeat(21), false],
    ["validatePhone", "1".repeat(20), true],
    ["validateDescription", "ab", false],
    ["validateDescription", "Box", true],
    ["validateNotes", "x".repeat(300), true],
    ["validateNotes", "x".repeat(301), false],
    ["validateNotes", undefined, true],
    ["validateName", undefined, false],
  ])("%s(%j) passes: %j", (validator, text, passes) => {
    const check = DeliveryDetails[validator] as (t?: string) => string | undefined;
    expect(check(text) === undefined).toBe(passes);
  });

  it("reports the first failure in field order, then the acknowledgement", () => {
    expect(DeliveryDetails.validateAll("A", "12", "Box", "", true)).toBe("delivery.error_name");
    expect(DeliveryDetails.validateAll("Ana", "12", "B", "", true)).toBe("delivery.error_phone");
    expect(DeliveryDetails.validateAll("Ana", "5551234", "Box", "", false)).toBe("delivery.error_ack");
    expect(DeliveryDetails.validateAll("Ana", "5551234", "Box", undefined, true)).toBeUndefined();
  });
});
