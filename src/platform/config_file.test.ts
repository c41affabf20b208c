import { withKeptCopy, type ConfigCopyKeeper, type ConfigFileSource } from "@/platform/config_file";

function keeper(initial: string | null, blocked = false): ConfigCopyKeeper & { text: string | null } {
  return {
    text: initial,
    read() {
      if (blocked) throw new DOMException("blocked", "SecurityError");
      return this.text;
    },
    write(text) {
      if (blocked) throw new DOMException("blocked", "SecurityError");
      this.text = text;
    },
  };
}

const answering = (text: string): ConfigFileSource => ({ load: () => Promise.resolve(text) });
const failing: ConfigFileSource = { load: () => Promise.reject(new TypeError("Failed to fetch")) };

describe("withKeptCopy", () => {
  it.each([
    ["a good load replaces the kept copy", answering("A=new"), "A=old", false, "A=new", "A=new"],
    ["a failed load gives the kept copy", failing, "A=old", false, "A=old", "A=old"],
    ["a good load with blocked storage still loads", answering("A=new"), null, true, "A=new", null],
  ] as const)("%s", async (_label, network, kept, blocked, loaded, keptAfter) => {
    const copy = keeper(kept, blocked);
    await expect(withKeptCopy(network, copy).load()).resolves.toBe(loaded);
    expect(copy.text).toBe(keptAfter);
  });

  it.each([
    ["nothing kept", keeper(null)],
    ["storage blocked", keeper("A=old", true)],
  ])("a failed load with %s fails as the network did", async (_label, copy) => {
    await expect(withKeptCopy(failing, copy).load()).rejects.toThrow("Failed to fetch");
  });
});
