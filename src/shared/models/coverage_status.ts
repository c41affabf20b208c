import type { JsonObject } from "./parse";

/** The answer of the coverage check. */
export class CoverageStatus {
  /** Also what the check falls back to when it cannot ask. */
  static readonly coveredStatus = new CoverageStatus(true);

  constructor(readonly covered: boolean) {
    Object.freeze(this);
  }

  /** Anything but a JSON boolean counts as covered. */
  static fromJson(json: JsonObject): CoverageStatus {
    return new CoverageStatus(typeof json.covered === "boolean" ? json.covered : true);
  }
}
