import fc from "fast-check";
import { ApiException } from "@/shared/models/api_exception";
import { AuthUser } from "@/shared/models/auth_user";
import { DeletionRequestResult } from "@/shared/models/deletion_request_result";
import { DemoAccount } from "@/shared/models/demo_account";
import { ForgotDelivery, parseForgotDelivery } from "@/shared/models/forgot_delivery";
import { TrustedDevice } from "@/shared/models/trusted_device";

describe("AuthUser.fromJson", () => {
  it.each<[string, unknown, AuthUser]>([
    ["a full user", { id: "u1", email: "a@b.c", fullName: "Ana", name: "Other", role: "RIDER" }, new AuthUser("u1", "a@b.c", "Ana", "RIDER")],
    ["\"name\" when \"fullName\" is missing", { id: 7, email: "a@b.c", name: "Ana" }, new AuthUser("7", "a@b.c", "Ana", undefined)],
    ["no id, e-mail or name", { role: "ADMIN" }, new AuthUser("", "", undefined, "ADMIN")],
    ["null name fields", { fullName: null, name: null }, new AuthUser("", "", undefined, undefined)],
  ])("reads %s", (_name, json, expected) => {
    expect(AuthUser.fromJson(json)).toEqual(expected);
  });

  it("never fails", () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void AuthUser.fromJson(json)));
  });
});

describe("TrustedDevice.listFromJson", () => {
  const rows = [
    { id: "old", deviceName: "Old", createdAt: "2025-01-01T00:00:00Z" },
    { id: " cur ", deviceName: " ", platform: "android", lastUsedAt: "2024-01-01T00:00:00Z", current: true },
    { id: "new", deviceName: "New", lastUsedAt: "2025-06-01T00:00:00Z", createdAt: "2020-01-01T00:00:00Z" },
    { id: "undated", deviceName: "Undated", lastUsedAt: "not a date" },
    { id: "  " },
    "not an object",
  ];

  it("puts this device first, then by last use, and drops rows without an id", () => {
    const list = TrustedDevice.listFromJson(rows);
    expect(list.map((d) => d.id)).toEqual(["cur", "new", "old", "undated"]);
    expect(list[0]).toMatchObject({ deviceName: "android", platform: "android", current: true });
    expect(list[3].lastUsedAt).toBeUndefined();
  });

  it("accepts an object with items, and nothing else", () => {
    expect(TrustedDevice.listFromJson({ items: rows })).toHaveLength(4);
    expect(TrustedDevice.listFromJson({ devices: rows })).toEqual([]);
    expect(TrustedDevice.listFromJson("x")).toEqual([]);
  });

  it("falls back to the id as the name, and counts only true as current", () => {
    expect(TrustedDevice.fromJson({ id: "d1", current: "true" })).toMatchObject({ deviceName: "d1", platform: "", current: false });
  });

  it("never fails", () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void TrustedDevice.listFromJson(json)));
  });
});

describe("DemoAccount.riderFrom", () => {
  it.each<[string, unknown, string | undefined]>([
    ["a rider after a driver", { appAccounts: [{ role: "DRIVER", email: "d@x.io" }, { role: "RIDER", email: "r@x.io" }] }, "r@x.io"],
    ["a lower-case role, trimmed e-mail", { appAccounts: [{ role: "rider", email: "  r@x.io " }] }, "r@x.io"],
    ["a rider without @ before a good one", { appAccounts: [{ role: "RIDER", email: "nobody" }, 3, { role: "RIDER", email: "b@x.io" }] }, "b@x.io"],
    ["appAccounts as an object", { appAccounts: { role: "RIDER", email: "r@x.io" } }, undefined],
    ["no appAccounts", {}, undefined],
    ["a body that is not an object", [1], undefined],
    ["no body", undefined, undefined],
  ])("%s", (_name, json, email) => {
    expect(DemoAccount.riderFrom(json)?.email).toBe(email);
  });

  it("never fails", () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void DemoAccount.riderFrom(json)));
  });
});

describe("parseForgotDelivery", () => {
  it.each<[unknown, ForgotDelivery]>([
    ["code", ForgotDelivery.code],
    [" CoDe ", ForgotDelivery.code],
    ["link", ForgotDelivery.link],
    ["", ForgotDelivery.link],
    [3, ForgotDelivery.link],
    [undefined, ForgotDelivery.link],
  ])("%j → %s", (value, expected) => {
    expect(parseForgotDelivery(value)).toBe(expected);
  });
});

describe("DeletionRequestResult", () => {
  it.each<[DeletionRequestResult, boolean]>([
    [DeletionRequestResult.failed(new ApiException(409, "x", { reason: "deletion_already_requested" })), true],
    [DeletionRequestResult.failed(new ApiException(500, "x", { reason: "server_error" })), false],
    [DeletionRequestResult.succeeded({}), false],
  ])("alreadyRequested of %o is %s", (result, expected) => {
    expect(result.alreadyRequested).toBe(expected);
  });
});
