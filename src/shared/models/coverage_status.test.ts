import fc from "fast-check";
import { CoverageStatus } from "./coverage_status";
import { expectShape, jsonRecord } from "./testing/arbitrary_json";

describe("CoverageStatus.fromJson", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ["false", true],
    [0, true],
    [undefined, true],
  ])("covered %j reads as %j", (covered, expected) => {
    expect(CoverageStatus.fromJson({ covered }).covered).toBe(expected);
  });

  it("never throws", () => {
    fc.assert(fc.property(jsonRecord(["covered"]), (json) => expectShape(CoverageStatus.fromJson(json), { covered: "boolean" })));
  });
});
