import { expect, it } from "vitest";
import { LruMap } from "./lru.js";

it("keeps at most its capacity, dropping the least recently used entry", () => {
  const lru = new LruMap<string, number>(2);
  lru.set("a", 1);
  lru.set("b", 2);
  expect(lru.get("a")).toBe(1);
  lru.set("c", 3);
  expect(lru.size).toBe(2);
  expect(lru.get("b")).toBeUndefined();
  expect([lru.get("a"), lru.get("c")]).toEqual([1, 3]);
});
