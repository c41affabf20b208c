import { SupportInboxController, type UnreadTicketsPage } from "@/core/support/support_inbox_controller";
import { SupportTicket } from "@/shared/models/support_ticket";

function ticket(id: string, fields: { unreadCountForUser?: number; lastMessageAt?: Date } = {}) {
  return new SupportTicket({ id, subject: id, status: "OPEN", createdAt: new Date("2024-03-01T00:00:00Z"), ...fields });
}

function setup(page: UnreadTicketsPage | (() => Promise<UnreadTicketsPage>), readTimes = new Map<string, Date>()) {
  let total = 0;
  const tickets = vi.fn(typeof page === "function" ? page : async () => page);
  const controller = new SupportInboxController({ tickets, readTimes: () => readTimes }, { get: () => total, set: (n) => (total = n) });
  return { controller, tickets, total: () => total, setTotal: (n: number) => (total = n) };
}

describe("SupportInboxController", () => {
  it.each<[string, UnreadTicketsPage, number]>([
    ["the server total wins over single tickets", { items: [ticket("a", { unreadCountForUser: 4 })], unreadTotal: 0 }, 0],
    ["a negative server total counts 0", { items: [], unreadTotal: -3 }, 0],
    ["no server total and no tickets", { items: [] }, 0],
    ["no server total: the tickets' counts", { items: [ticket("a", { unreadCountForUser: 3 }), ticket("b"), ticket("read")] }, 4],
  ])("refresh: %s", async (_name, page, expected) => {
    const { controller, total } = setup(page, new Map([["read", new Date("2024-04-01T00:00:00Z")]]));
    await controller.refresh();
    expect(total()).toBe(expected);
  });

  it("two refreshes in a row make one read; the second completes at once", async () => {
    let answer!: (page: UnreadTicketsPage) => void;
    const { controller, tickets, total } = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = controller.refresh();
    await controller.refresh();
    expect(tickets).toHaveBeenCalledTimes(1);
    answer({ items: [], unreadTotal: 7 });
    await first;
    expect(total()).toBe(7);
  });

  it("a failed read reaches the caller, keeps the total and clears the flag", async () => {
    const { controller, tickets, total, setTotal } = setup(async () => Promise.reject(new Error("bug")));
    setTotal(2);
    await expect(controller.refresh()).rejects.toThrow("bug");
    expect(total()).toBe(2);
    tickets.mockResolvedValueOnce({ items: [], unreadTotal: 1 });
    await controller.refresh();
    expect(tickets).toHaveBeenCalledTimes(2);
    expect(total()).toBe(1);
  });

  it.each([
    [5, 3, 0],
    [2, 3, 1],
    [3, 3, 0],
    [0, 3, 3],
    [-2, 3, 3],
  ])("decrementBy(%i) at %i gives %i", (count, start, expected) => {
    const { controller, total, setTotal } = setup({ items: [] });
    setTotal(start);
    controller.decrementBy(count);
    expect(total()).toBe(expected);
  });

  it("publishes nothing once disposed", async () => {
    const { controller, total } = setup({ items: [], unreadTotal: 9 });
    controller.dispose();
    await controller.refresh();
    controller.decrementBy(1);
    expect(total()).toBe(0);
  });
});
