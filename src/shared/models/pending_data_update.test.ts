import { pendingDataUpdateFor, type DataUpdateTicket } from "@/shared/models/pending_data_update";

const ticket = (over: Partial<DataUpdateTicket> & { id: string }) => ({
  kind: "DATA_UPDATE",
  status: "OPEN",
  dataUpdateFields: ["documentNumber"],
  ...over,
});

describe("pendingDataUpdateFor", () => {
  it("skips resolved, applied and unrelated tickets and finds the first open document change", () => {
    const tickets = [
      ticket({ id: "resolved", status: "resolved" }),
      ticket({ id: "applied", dataUpdateAppliedAt: new Date() }),
      ticket({ id: "other-fields", dataUpdateFields: ["phone"] }),
      ticket({ id: "general", kind: "GENERAL" }),
      ticket({ id: "match", kind: "data_update", status: "IN_PROGRESS", dataUpdateFields: ["phone", "  DocumentNUMBER "] }),
      ticket({ id: "later" }),
    ];
    expect(pendingDataUpdateFor(tickets)?.id).toBe("match");
  });

  it("gives none for closed tickets or an empty list", () => {
    expect(pendingDataUpdateFor([ticket({ id: "c", status: "CLOSED" })])).toBeUndefined();
    expect(pendingDataUpdateFor([])).toBeUndefined();
  });
});
