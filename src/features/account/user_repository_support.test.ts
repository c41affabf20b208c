/*
 * Checks the support side of the repository against scripted answers: reading the ticket list and
 * single tickets, opening tickets, replying and marking them read. Each test gives the setup
 * helper a callback that picks the answer, then compares the result with the requests recorded by
 * the fake network. Failures mostly surface as undefined, false or an error field rather than a
 * rejection, so several tests also look for a log line. Those lines are collected in an array that
 * is emptied before each test.
 */
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { resourceOf, userRepositorySetup } from "@/features/account/testing/user_repository_setup";
import type { FakeAnswer } from "@/core/api/network_fake";

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  lines = [];
  // The level is dropped and the component put in front, so expected entries read like
  // "UserRepository tickets fetch failed" and must match in full.
  restoreLog = setLogSink((_level, component, message) => lines.push(`${component} ${message}`));
});
afterEach(() => restoreLog());

/**
 * Extra fields are spread last and so override the defaults, as when a status of "resolved"
 * replaces "OPEN".
 */
const ticket = (id: string, extra: Record<string, unknown> = {}) => ({ id, subject: `Ticket ${id}`, status: "OPEN", ...extra });

describe("ticket list", () => {
  // The rows fix how loose answers are read: the stray 7 is skipped, the text "3" becomes 3, 1.9
  // is cut to 1, and items that are no list give an empty page that still keeps its total. A bare
  // array has no total, so it stays undefined.
  it.each<[string, unknown, string[], number | undefined]>([
    ["a bare array", [ticket("t1"), 7, ticket("t2")], ["t1", "t2"], undefined],
    ["an empty page with a numeric text total", { items: [], unreadTotal: "3" }, [], 3],
    ["a page whose items are no list", { items: { id: "x" }, unreadTotal: 1.9 }, [], 1],
  ])("reads %s", async (_name, body, ids, total) => {
    const { repo, network } = userRepositorySetup(() => ({ status: 200, body }));
    const page = await repo.tickets();
    expect(page.items.map((t) => t.id)).toEqual(ids);
    expect(page.unreadTotal).toBe(total);
    expect(network.requests[0]).toMatchObject({ method: "GET", url: "/support/tickets/mine" });
  });

  it("keeps the stored copy when the answer is neither a list nor an object", async () => {
    let body: unknown = [ticket("t1")];
    const { repo, registry } = userRepositorySetup(() => ({ status: 200, body }));
    await repo.tickets();
    // The callback reads this variable at each request, so the forced read gets a plain string.
    // The earlier ticket must survive it, stored in the page form although it arrived as a bare
    // array.
    body = "surprise";
    const page = await repo.tickets({ force: true });
    expect(page.items.map((t) => t.id)).toEqual(["t1"]);
    expect(resourceOf(registry, "tickets").value).toEqual({ items: [ticket("t1")] });
  });

  // With no registry there is no stored copy to fall back on, so the failure gives an empty page
  // with an unknown total, not zero.
  it("gives an empty page on failure without a registry", async () => {
    const { repo } = userRepositorySetup(() => "no-answer", { registry: false });
    const page = await repo.tickets();
    expect(page.items).toEqual([]);
    expect(page.unreadTotal).toBeUndefined();
    expect(lines).toContain("UserRepository tickets fetch failed");
  });

  it("finds the open request to change the identity document", async () => {
    // Just the last ticket qualifies: the first has no kind and the second is already resolved.
    // Its lower-case kind and padded, capitalised field name show that case and surrounding spaces
    // don't matter.
    const body = [
      ticket("plain"),
      ticket("done", { kind: "DATA_UPDATE", status: "resolved", dataUpdate: { changes: [{ field: "documentNumber" }] } }),
      ticket("open", { kind: "data_update", dataUpdate: { changes: [{ field: " DocumentNumber " }] } }),
    ];
    const { repo } = userRepositorySetup(() => ({ status: 200, body }));
    await expect(repo.pendingDataUpdate(false)).resolves.toMatchObject({ id: "open" });
  });
});

describe("one ticket", () => {
  it("reads a ticket by its encoded id, and none on failure", async () => {
    let answer: FakeAnswer = { status: 200, body: ticket("a/b", { messages: [{ authorRole: "RIDER", body: "Hi" }] }) };
    const { repo, network } = userRepositorySetup(() => answer);
    const read = await repo.ticketDetail("a/b");
    // The slash inside the id must be escaped, otherwise "a/b" would become two path segments.
    expect(network.requests[0].url).toBe("/support/tickets/a%2Fb");
    expect(read?.messages.map((m) => m.body)).toEqual(["Hi"]);
    answer = { status: 404, body: { code: "ticket_not_found" } };
    await expect(repo.ticketDetail("t9")).resolves.toBeUndefined();
    expect(lines).toContain("UserRepository ticketDetail failed");
  });

  it.each([
    [undefined, { subject: "Lost item", message: "My bag" }],
    ["", { subject: "Lost item", message: "My bag" }],
    ["T1", { subject: "Lost item", message: "My bag", tripId: "T1" }],
  ])("creates a plain ticket with trip id %j", async (tripId, body) => {
    const { repo, network } = userRepositorySetup(() => ({ status: 201, body: { id: "t7" } }));
    await expect(repo.createTicket("Lost item", "My bag", tripId)).resolves.toBe(true);
    expect(network.requests[0]).toMatchObject({ method: "POST", url: "/support/tickets" });
    // Comparing entries is stricter than comparing objects: it fixes the key order, and a tripId
    // key holding undefined would count as an extra entry.
    expect(Object.entries(network.requests[0].body as object)).toEqual(Object.entries(body));
  });

  // A 204 counts as accepted but brings no id, and createTicket answers true only when it has one.
  it("answers false for a ticket accepted without an id", async () => {
    const { repo } = userRepositorySetup(() => ({ status: 204 }));
    await expect(repo.createTicket("S", "M")).resolves.toBe(false);
  });

  // The error is returned, not thrown, and without a legacy body there is nothing to retry with,
  // hence the single request.
  it("returns a 400 without a legacy body as the error, with one request", async () => {
    const { repo, network } = userRepositorySetup(() => ({ status: 400, body: { code: "ticket_subject_required" } }));
    const result = await repo.createTicketBody({ subject: "", message: "M" });
    expect(result.error?.reason).toBe("ticket_subject_required");
    expect(result.id).toBeUndefined();
    expect(network.requests).toHaveLength(1);
  });

  it("falls back to the legacy body when the structured request is refused", async () => {
    // Refuses a body with a kind and accepts one without, so the structured request fails and the
    // legacy one succeeds. The numeric id 12 comes out as the text "12".
    const { repo, network } = userRepositorySetup((request) =>
      (request.body as Record<string, unknown>).kind ? { status: 400, body: { code: "unknown_field" } } : { status: 201, body: { id: 12 } },
    );
    const structured = { kind: "DATA_UPDATE", dataUpdate: { changes: [{ field: "documentNumber", requestedValue: "AB1234" }] } };
    const legacy = { subject: "Document change", message: "Please change my document number to AB1234" };
    const result = await repo.createTicketBody(structured, { legacyBody: legacy });
    expect(result).toMatchObject({ id: "12", error: undefined });
    expect(network.requests.map((r) => r.body)).toEqual([structured, legacy]);
  });

  it("reports a failed retry with its own error", async () => {
    // The first request gets 400 and later ones 503. This relies on the fake recording a request
    // before it asks for the answer, so the count is already 1 on the first call.
    const { repo, network } = userRepositorySetup(() => (network.requests.length === 1 ? { status: 400, body: {} } : { status: 503, body: { code: "server_busy" } }));
    const result = await repo.createTicketBody({ kind: "DATA_UPDATE" }, { legacyBody: { subject: "S", message: "M" } });
    expect(result.error?.statusCode).toBe(503);
    expect(lines).toContain("UserRepository createTicket retry failed");
  });

  // Only the 404 row moves on to the older address; a 500 gives false after one request, so the
  // reply isn't sent twice.
  it.each<[number, string[], boolean]>([
    [201, ["/support/tickets/t1/messages"], true],
    [404, ["/support/tickets/t1/messages", "/support/tickets/t1/reply"], true],
    [500, ["/support/tickets/t1/messages"], false],
  ])("replies (first answer %i)", async (status, urls, sent) => {
    const { repo, network } = userRepositorySetup((request) => (request.url.endsWith("/messages") ? { status, body: {} } : { status: 200, body: {} }));
    await expect(repo.replyTicket("t1", "Thanks")).resolves.toBe(sent);
    expect(network.requests.map((r) => r.url)).toEqual(urls);
    expect(network.requests[0].body).toEqual({ body: "Thanks" });
    // The two forms name the text differently: "body" at the first address, "message" at the older
    // one.
    if (urls.length === 2) expect(network.requests[1].body).toEqual({ message: "Thanks" });
  });

  it("gives false when the legacy reply fails too", async () => {
    const { repo } = userRepositorySetup(() => ({ status: 404, body: {} }));
    await expect(repo.replyTicket("t1", "x")).resolves.toBe(false);
    // The log entry names the legacy step, which shows that the second attempt was made and failed
    // as well.
    expect(lines).toContain("UserRepository replyTicket (legacy) failed");
  });

  // A refusal such as 403 is reported as false, so the caller needs no catch.
  it.each([
    [200, true],
    [403, false],
  ])("marks a ticket read (status %i gives %s)", async (status, marked) => {
    const { repo, network } = userRepositorySetup(() => ({ status, body: {} }));
    await expect(repo.markTicketRead("t1")).resolves.toBe(marked);
    expect(network.requests[0]).toMatchObject({ method: "POST", url: "/support/tickets/t1/read" });
  });
});
