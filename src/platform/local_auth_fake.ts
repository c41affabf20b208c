import { LocalAuthRefused, type LocalAuth, type LocalAuthOptions } from "@/platform/local_auth";

/** Local authentication whose answers a test scripts. */
export class FakeLocalAuth implements LocalAuth {
  supported: boolean | Error = true;
  /** The next answer: a boolean, a refusal code, or an error to throw. */
  outcome: boolean | { refused: string } | Error = true;
  readonly prompts: LocalAuthOptions[] = [];

  async isDeviceSupported() {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async authenticate(options: LocalAuthOptions) {
    this.prompts.push(options);
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (typeof outcome === "object") throw new LocalAuthRefused(outcome.refused);
    return outcome;
  }
}
