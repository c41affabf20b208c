import { runInIdlePeriods } from "./idle";

describe("runInIdlePeriods", () => {
  const idle: (() => void)[] = [];
  const holder = globalThis as { requestIdleCallback?: (callback: () => void) => number };
  const saved = holder.requestIdleCallback;
  beforeEach(() => {
    idle.length = 0;
    holder.requestIdleCallback = (callback) => idle.push(callback);
  });
  afterEach(() => {
    holder.requestIdleCallback = saved;
  });

  it("runs one step per idle period, each after the one before settled, past a failing one", async () => {
    const ran: string[] = [];
    const errors: unknown[] = [];
    let finishFirst: () => void = () => {};
    const done = runInIdlePeriods(
      [
        () => new Promise<void>((resolve) => ((finishFirst = resolve), ran.push("a"))),
        () => {
          ran.push("b");
          throw new Error("b failed");
        },
        () => ran.push("c"),
      ],
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    await vi.waitFor(() => expect(ran).toEqual(["a"]));
    // The first step has not settled: no idle period is asked for yet.
    expect(idle).toHaveLength(0);
    finishFirst();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(ran).toEqual(["a"]);
    idle.shift()?.();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    await done;
    expect(ran).toEqual(["a", "b", "c"]);
    expect(errors).toEqual([new Error("b failed")]);
  });
});
