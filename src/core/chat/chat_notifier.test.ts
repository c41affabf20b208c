import { describe, expect, it } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { ChatNotifier, chatNotificationDecision, supportNotificationDecision, type ChatNotifierDeps } from "./chat_notifier";

const a120 = "a".repeat(120);
const a121 = "a".repeat(121);
// 119 whole emoji (two UTF-16 units each) and two more: the cut keeps every emoji whole.
const emoji121 = "🚗".repeat(121);

describe("chatNotificationDecision", () => {
  const none = new Set<string>();
  it.each<[string, Record<string, unknown>, string | undefined, string | null, string | null]>([
    ["a driver's text", { tripId: "T1", id: "m1", senderId: "d1", body: "On my way" }, "u1", null, "On my way"],
    ["no trip id", { id: "m1", body: "hi" }, "u1", null, null],
    ["an empty trip id", { tripId: "", id: "m1", body: "hi" }, "u1", null, null],
    ["the passenger's own message", { tripId: "T1", id: "m1", senderId: "u1", body: "hi" }, "u1", null, null],
    ["own id compared as text", { tripId: "T1", id: "m1", senderId: 7, body: "hi" }, "7", null, null],
    ["no user id known", { tripId: "T1", id: "m1", senderId: "u1", body: "hi" }, undefined, null, "hi"],
    ["the open chat", { tripId: "T1", id: "m1", senderId: "d1", body: "hi" }, "u1", "T1", null],
    ["another trip's chat open", { tripId: "T1", id: "m1", senderId: "d1", body: "hi" }, "u1", "T2", "hi"],
    ["no id", { tripId: "T1", senderId: "d1", body: "hi" }, "u1", null, null],
    ["120 characters whole", { tripId: "T1", id: "m1", body: a120 }, "u1", null, a120],
    ["121 characters cut to 119 and an ellipsis", { tripId: "T1", id: "m1", body: a121 }, "u1", null, `${"a".repeat(119)}…`],
    ["emoji counted as one character each", { tripId: "T1", id: "m1", body: emoji121 }, "u1", null, `${"🚗".repeat(119)}…`],
    ["blanks collapsed", { tripId: "T1", id: "m1", body: "  see\n  you  " }, "u1", null, "see you"],
    ["a photo without text", { tripId: "T1", id: "m1", body: "  ", imageUrl: "https://x/p.jpg" }, "u1", null, "Photo"],
    ["neither text nor photo", { tripId: "T1", id: "m1", body: " ", imageUrl: " " }, "u1", null, null],
  ])("%s", (_name, event, userId, openTripId, expected) => {
    const decision = chatNotificationDecision(none, event, userId, openTripId);
    expect(decision.show ? decision.body : null).toBe(expected);
    if (decision.show) expect(decision).toMatchObject({ tripId: String(event.tripId), id: String(event.id) });
    else expect(decision).toEqual({ show: false, tripId: "", id: "", body: "" });
  });

  it("says Foto in Spanish", () => {
    AppStrings.current = new AppStrings("es");
    expect(chatNotificationDecision(none, { tripId: "T1", id: "m1", imageUrl: "https://x/p.jpg" }, undefined, null).body).toBe("Foto");
  });

  it("refuses an id already notified", () => {
    expect(chatNotificationDecision(new Set(["m1"]), { tripId: "T1", id: "m1", body: "hi" }, undefined, null).show).toBe(false);
  });
});

describe("supportNotificationDecision", () => {
  const staff = (message: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ ticketId: "K1", subject: "Lost item", message: { id: "s1", authorRole: "STAFF", ...message }, ...extra });
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ["a staff reply", staff({ body: "We found it" }), null, "We found it"],
    ["no ticket id", { message: { id: "s1", authorRole: "STAFF", body: "x" } }, null, null],
    ["a message that is not an object", { ticketId: "K1", message: "x" }, null, null],
    ["no author role", { ticketId: "K1", message: { id: "s1", body: "x" } }, null, null],
    ["the rider's own message", staff({ authorRole: "RIDER", body: "x" }), null, null],
    ["a lower-case role", staff({ authorRole: "staff", body: "x" }), null, null],
    ["the open ticket", staff({ body: "x" }), "K1", null],
    ["another ticket open", staff({ body: "x" }), "K2", "x"],
    ["no message id", { ticketId: "K1", message: { authorRole: "STAFF", body: "x" } }, null, null],
    ["only a photo", staff({ body: "  ", imageUrl: "https://x/p.png" }), null, null],
    ["121 characters", staff({ body: a121 }), null, `${"a".repeat(119)}…`],
    ["120 characters", staff({ body: a120 }), null, a120],
    ["blanks collapsed", staff({ body: " a \n\t b " }), null, "a b"],
  ])("%s", (_name, event, openTicketId, expected) => {
    const decision = supportNotificationDecision(new Set(), event, openTicketId);
    expect(decision.show ? decision.body : null).toBe(expected);
  });

  it("carries the subject, or none", () => {
    expect(supportNotificationDecision(new Set(), staff({ body: "x" }), null)).toEqual({ show: true, ticketId: "K1", id: "s1", subject: "Lost item", body: "x" });
    expect(supportNotificationDecision(new Set(), staff({ body: "x" }, { subject: undefined }), null).subject).toBe("");
  });
});

function harness(userIds: (string | undefined)[]) {
  const handlers = new Map<string, (e: unknown) => unknown>();
  const chats: [string, string][] = [];
  const supports: [string, string, string][] = [];
  let openChat: string | null = null;
  let reads = 0;
  const deps: ChatNotifierDeps = {
    socket: async () => ({ onPersistent: (event: string, h: (e: unknown) => unknown) => void handlers.set(event, h) }) as never,
    notifications: async () => ({
      showChatMessage: async (body, tripId) => void chats.push([body, tripId]),
      showSupportMessage: async (body, ticketId, subject) => void supports.push([body, ticketId, subject]),
    }),
    userId: async () => userIds[Math.min(reads++, userIds.length - 1)],
    openChatTripId: () => openChat,
    openSupportTicketId: () => null,
  };
  return { notifier: new ChatNotifier(deps), handlers, chats, supports, setOpenChat: (id: string | null) => (openChat = id) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("ChatNotifier", () => {
  it("starts once and notifies each message id once", async () => {
    const h = harness(["u1"]);
    await Promise.all([h.notifier.start(), h.notifier.start()]);
    expect([...h.handlers.keys()]).toEqual(["chat:message", "support:message"]);
    const chat = h.handlers.get("chat:message")!;
    await chat({ tripId: "T1", id: "m1", senderId: "d1", body: "hi" });
    await chat({ tripId: "T1", id: "m1", senderId: "d1", body: "hi" });
    h.setOpenChat("T1");
    await chat({ tripId: "T1", id: "m2", senderId: "d1", body: "open" });
    await flush();
    expect(h.chats).toEqual([["hi", "T1"]]);
  });

  it("forgets the oldest of 61 ids", async () => {
    const h = harness([undefined]);
    for (let i = 0; i <= 60; i++) await h.notifier.onMessage({ tripId: "T1", id: `m${i}`, body: "x" });
    expect(h.notifier.seenChatIds.size).toBe(60);
    expect(h.notifier.seenChatIds.has("m0")).toBe(false);
    await h.notifier.onMessage({ tripId: "T1", id: "m0", body: "again" });
    await h.notifier.onMessage({ tripId: "T1", id: "m60", body: "not again" });
    await flush();
    expect(h.chats).toHaveLength(62);
    expect(h.chats.at(-1)).toEqual(["again", "T1"]);
  });

  it("reads the user id at every message: a second passenger is not told of their own", async () => {
    const h = harness(["u1", "u2"]);
    await h.notifier.onMessage({ tripId: "T1", id: "m1", senderId: "u2", body: "from u2 while u1 is signed in" });
    await h.notifier.onMessage({ tripId: "T1", id: "m2", senderId: "u2", body: "own, after switching" });
    await flush();
    expect(h.chats).toEqual([["from u2 while u1 is signed in", "T1"]]);
  });

  it("notifies staff replies with their subject", async () => {
    const h = harness([undefined]);
    h.notifier.onSupportMessage({ ticketId: "K1", subject: "Lost", message: { id: "s1", authorRole: "STAFF", body: "Found" } });
    h.notifier.onSupportMessage({ ticketId: "K1", subject: "Lost", message: { id: "s1", authorRole: "STAFF", body: "Found" } });
    h.notifier.onSupportMessage("not an object");
    await flush();
    expect(h.supports).toEqual([["Found", "K1", "Lost"]]);
  });
});
