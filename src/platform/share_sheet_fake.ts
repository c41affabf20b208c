import type { ShareOutcome, ShareSheet } from "./share_sheet";

/** A share sheet that records what was shared and answers as told, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(public outcome: ShareOutcome = "shared") {}

  shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
