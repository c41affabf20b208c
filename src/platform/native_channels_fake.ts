import type { MethodChannel } from "@/platform/native_channels";

/** Records every call and answers as the test scripts it. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args?: Readonly<Record<string, unknown>> }[] = [];

  constructor(
    readonly name: string,
    public answer: (method: string, args?: Readonly<Record<string, unknown>>) => Promise<unknown> = async () => null,
  ) {}

  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    return this.answer(method, args);
  }
}
