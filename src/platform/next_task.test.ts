import { nextTask } from "@/platform/next_task";

afterEach(() => vi.unstubAllGlobals());

it("resumes in a later task, after the current task's microtasks", async () => {
  const order: string[] = [];
  const resumed = nextTask().then(() => order.push("resumed"));
  void Promise.resolve().then(() => order.push("microtask"));
  order.push("same task");
  await resumed;
  expect(order).toEqual(["same task", "microtask", "resumed"]);
});

it.each([
  ["the scheduler's yield", () => vi.stubGlobal("scheduler", { yield: vi.fn(() => Promise.resolve()) })],
  ["a message task", () => vi.stubGlobal("scheduler", undefined)],
  ["a timer", () => (vi.stubGlobal("scheduler", undefined), vi.stubGlobal("MessageChannel", undefined))],
])("resolves through %s", async (_name, arrange) => {
  arrange();
  let done = false;
  const waiting = nextTask().then(() => (done = true));
  expect(done).toBe(false);
  await waiting;
  expect(done).toBe(true);
  const scheduler = (globalThis as { scheduler?: { yield: () => Promise<void> } }).scheduler;
  if (scheduler) expect(scheduler.yield).toHaveBeenCalledTimes(1);
});
