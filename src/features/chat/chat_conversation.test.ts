/*
 * Exercises the functions that keep a chat's messages and its pending own messages in step. States
 * start from EMPTY_CONVERSATION and are handed on from call to call, since the functions return a
 * state rather than change their input. The main subject is the echo: a sent line is shown at once
 * under a local id and must turn into the server's message without moving or doubling.
 */
import { describe, expect, it } from "vitest";
import { absorbEcho, addLocal, adoptMyId, chatImageUrl, ChatMessage, EMPTY_CONVERSATION, mergeHistory, newLocalId, receiveLive, type ConversationState } from "./chat_conversation";

const T = "T1";
/**
 * One own message, both shown and pending, with a local id and an empty sender.
 */
const sentHola = (): ConversationState => addLocal(EMPTY_CONVERSATION, ChatMessage.local("Hola"));

describe("ChatMessage.fromSocket", () => {
  it("reads body, text or message, and own messages by sender", () => {
    const now = new Date("2026-01-01T10:00:00Z");
    expect(ChatMessage.fromSocket({ text: "a" }, "u1", now)).toMatchObject({ body: "a", id: String(now.getTime()), isMine: false, createdAt: now, senderId: "" });
    // Numbers are read as text, so sender 7 matches the own id "7".
    expect(ChatMessage.fromSocket({ message: "b", senderId: 7, id: 3 }, "7")).toMatchObject({ body: "b", id: "3", isMine: true });
    // An empty own id must not match an empty sender; otherwise messages without a sender would
    // count as own before the id is known.
    expect(ChatMessage.fromSocket({ body: "c", senderId: "" }, "").isMine).toBe(false);
    expect(ChatMessage.fromSocket({ body: "<b>x</b>", createdAt: "2026-02-03T04:05:06Z" }, "").createdAt.toISOString()).toBe("2026-02-03T04:05:06.000Z");
  });

  it.each([
    ["https://cdn.example/p.jpg", "https://cdn.example/p.jpg"],
    ["http://localhost/p.jpg", "http://localhost/p.jpg"],
    ["blob:http://localhost/1234", "blob:http://localhost/1234"],
    ["javascript:alert(1)", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["/relative.jpg", undefined],
    ["", undefined],
    [42, undefined],
  ])("image address %s → %s", (value, expected) => {
    // The number 42 becomes the text "42", which has no scheme and is refused just like the
    // relative path.
    expect(chatImageUrl(value)).toBe(expected);
  });
});

describe("local ids", () => {
  it("are microseconds plus a counter, distinct within one millisecond", () => {
    const a = newLocalId(1_700_000_000_000);
    const b = newLocalId(1_700_000_000_000);
    // 1700000000000 × 1000 ends in three zeros, and the counter, kept below 1000, fills them
    // without touching the time.
    expect(a).toMatch(/^local_1700000000000\d{3}$/);
    expect(b).not.toBe(a);
  });
});

describe("echo matching", () => {
  it.each<[string, string, Record<string, unknown>, "absorbed" | "appended" | "ignored"]>([
    ["own id known, own echo", "u1", { tripId: T, id: "s1", senderId: "u1", body: "Hola" }, "absorbed"],
    ["own id known, the driver writes the same text", "u1", { tripId: T, id: "s1", senderId: "d1", body: "Hola" }, "appended"],
    ["own id unknown, anyone's same text", "", { tripId: T, id: "s1", senderId: "d1", body: "Hola" }, "absorbed"],
    ["own id unknown, another text", "", { tripId: T, id: "s1", senderId: "d1", body: "Hi" }, "appended"],
    ["same text with a photo is no echo", "", { tripId: T, id: "s1", body: "Hola", imageUrl: "https://x/p.jpg" }, "appended"],
    ["own message sent elsewhere waits for the history", "u1", { tripId: T, id: "s1", senderId: "u1", body: "Other" }, "ignored"],
    ["another trip", "u1", { tripId: "T2", id: "s1", senderId: "d1", body: "Hola" }, "ignored"],
    ["not an object", "u1", "Hola" as never, "ignored"],
  ])("%s", (_name, myId, event, outcome) => {
    const before = sentHola();
    const next = receiveLive(before, T, event, myId);
    if (outcome === "ignored") return expect(next).toBeUndefined();
    if (outcome === "absorbed") {
      expect(next!.messages).toHaveLength(1);
      expect(next!.messages[0]).toMatchObject({ id: "s1", isMine: true, body: "Hola" });
      expect(next!.pending).toHaveLength(0);
    } else {
      // The local line stays pending, since its own echo has yet to come.
      expect(next!.messages).toHaveLength(2);
      expect(next!.messages[1]).toMatchObject({ id: "s1", isMine: false });
      expect(next!.pending).toHaveLength(1);
    }
  });

  it("keeps the line's place and absorbs once", () => {
    let s = addLocal(addLocal(EMPTY_CONVERSATION, ChatMessage.local("one")), ChatMessage.local("two"));
    s = receiveLive(s, T, { tripId: T, id: "d1", senderId: "d", body: "driver" }, "u1")!;
    s = receiveLive(s, T, { tripId: T, id: "s1", senderId: "u1", body: "one" }, "u1")!;
    // The echo of "one" arrived after the driver's line, yet d1 stays last. The next two lines
    // check that the first place took the server's id and the second kept its local one.
    expect(s.messages.map((m) => m.id)).toEqual([s.messages[0].id, s.messages[1].id, "d1"]);
    expect(s.messages[0].id).toBe("s1");
    expect(s.messages[1].id).toMatch(/^local_/);
    // Just "two" is still pending, so a second "one" finds no match.
    expect(absorbEcho(s, ChatMessage.fromSocket({ id: "s9", senderId: "u1", body: "one" }, "u1"), "u1")).toBeUndefined();
  });

  it("does not append an id twice", () => {
    const s = receiveLive(EMPTY_CONVERSATION, T, { tripId: T, id: "d1", body: "hi" }, "u1")!;
    expect(receiveLive(s, T, { tripId: T, id: "d1", body: "hi" }, "u1")).toBeUndefined();
  });
});

describe("history", () => {
  it("puts unseen messages before those on screen, in the server's order, absorbing echoes", () => {
    let s = receiveLive(EMPTY_CONVERSATION, T, { tripId: T, id: "d3", senderId: "d", body: "live" }, "u1")!;
    s = addLocal(s, ChatMessage.local("Hola"));
    // d1 and d2 are unseen and go in front, u2 matches the pending "Hola" and takes over its line
    // at the end, and d3 is already shown and skipped.
    const next = mergeHistory(
      s,
      [
        { id: "d1", senderId: "d", body: "first" },
        { id: "u2", senderId: "u1", body: "Hola" },
        { id: "d2", senderId: "d", body: "second" },
        { id: "d3", senderId: "d", body: "live" },
      ],
      "u1",
    );
    expect(next.messages.map((m) => m.body)).toEqual(["first", "second", "live", "Hola"]);
    expect(next.messages[3].id).toBe("u2");
    expect(next.pending).toHaveLength(0);
  });

  it("marks messages as own once the own id is read", () => {
    // The own id is still empty here, so the message starts as not own although its sender is u1.
    const s = receiveLive(EMPTY_CONVERSATION, T, { tripId: T, id: "x", senderId: "u1", body: "mine" }, "")!;
    expect(adoptMyId(s, "u1").messages[0].isMine).toBe(true);
  });
});
