import { HttpError, HttpHeaders, type HttpResponse, type InternalRequestConfig } from "@/core/api/http";
import fc from "fast-check";
import { ApiClient } from "@/core/api/api_client";
import { ApiException } from "@/shared/models/api_exception";
import { mapError } from "@/core/api/map_error";
import { offlineRefusal } from "@/core/api/offline_failure";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { setLogSink } from "@/core/log/log";

const config = { headers: new HttpHeaders(), url: "/promotions/validate-code", method: "post" } as InternalRequestConfig;

function answered(status: number, data: unknown): HttpError {
  const response = { status, statusText: "", data, headers: {}, config } as HttpResponse;
  return new HttpError(`Request failed with status code ${status}`, HttpError.ERR_BAD_REQUEST, config, response);
}

const NETWORK = "We couldn't reach the server. Check your connection and try again.";
const UNKNOWN = "We couldn't complete that request. Please try again.";

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe("server codes with a text of their own", () => {
  it.each([
    ["trip_route_too_short", "Pickup and destination are the same place. Choose a destination at least 100 m away."],
    ["demo_account_protected", "This is a shared demo account: its password and access can't be changed."],
    ["promo_not_available", "This code is not available."],
    ["promo_not_for_category", "This code doesn't apply to the service you picked."],
    ["promo_min_amount_generic", "This code applies to trips from a minimum fare."],
    ["category_coming_soon", "This service isn't available yet."],
    ["schedule_too_soon", "Choose a time at least 30 minutes from now."],
    ["delivery_details_required", "Add the recipient and the package details to send a delivery."],
    ["delivery_not_applicable", "This service carries people, not packages."],
    ["event_props_too_large", "That request carried too much data."],
    ["coupon_already_used", "You have already used this code."],
    ["coupon_limit_reached", "This code has reached its usage limit."],
    ["coupon_code_taken", "That code is already taken."],
    ["coupon_in_use", "That code has already been used on a trip."],
    ["ticket_subject_required", "The ticket needs a subject."],
    ["ticket_message_required", "Tell us what happened before sending the ticket."],
    ["code_invalid", "That code isn't right. Check it and try again."],
    ["code_expired", "That code expired. Ask for a new one."],
    ["code_too_many_attempts", "Too many attempts. Ask for a new code."],
  ])("%s", (code, text) => {
    const e = mapError(answered(422, { code, message: "A human sentence." }));
    expect([e.statusCode, e.reason, e.message]).toEqual([422, code, text]);
  });

  it("shows the Spanish text when Spanish is current", () => {
    AppStrings.current = new AppStrings("es");
    expect(mapError(answered(422, { code: "promo_not_available" })).message).toBe("Este código no está disponible.");
  });
});

describe("body rules", () => {
  it.each<[string, unknown, string, string | undefined]>([
    ["a code in the message", { message: "coupon_in_use" }, "That code has already been used on a trip.", "coupon_in_use"],
    ["a code without a text", { code: "some_new_code" }, UNKNOWN, "some_new_code"],
    ["a code without a text beside a human message", { code: "some_new_code", message: "Try later." }, "Try later.", "some_new_code"],
    ["only a human error", { error: "Something broke." }, "Something broke.", undefined],
    ["a code with blanks around it", { code: "  promo_not_available " }, "This code is not available.", "promo_not_available"],
    ["a malformed code and a message", { code: "Not_A_Code", message: "Nope." }, "Nope.", undefined],
    ["a blank message", { message: "   " }, NETWORK, undefined],
    ["no code, message or error", { foo: 1 }, NETWORK, undefined],
  ])("%s", (_name, body, text, reason) => {
    const e = mapError(answered(400, body));
    expect(e.message).toBe(text);
    expect(e.reason).toBe(reason);
    expect(e.body).toEqual(body);
  });

  it("keeps the field errors as text", () => {
    const e = mapError(answered(422, { code: "validation_failed", errors: { email: "taken", age: 3 } }));
    expect(e.errors).toEqual({ email: "taken", age: "3" });
  });

  it.each<[string, unknown]>([
    ["an HTML page", "<html><body>Bad gateway</body></html>"],
    ["an empty body", ""],
    ["a JSON list", [{ code: "promo_not_available" }]],
    ["null", null],
  ])("gives the network text with the real status for %s", (_name, data) => {
    const e = mapError(answered(502, data));
    expect([e.statusCode, e.message, e.reason, e.body]).toEqual([502, NETWORK, undefined, {}]);
  });

  it("gives status 0 and the network text when no answer came", () => {
    const e = mapError(new HttpError("Network Error", HttpError.ERR_NETWORK, config));
    expect([e.statusCode, e.message, e.reason]).toEqual([0, NETWORK, undefined]);
  });

  it("maps an offline refusal and prints it with its reason", () => {
    const e = mapError(offlineRefusal(config));
    expect([e.statusCode, e.message, e.reason]).toEqual([0, "No connection. Try again when the signal is back.", "no_connection"]);
    expect(e.toString()).toBe("ApiException(0): no_connection");
  });

  it("never throws, whatever the body", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 599 }), fc.jsonValue(), (status, body) => {
        const e = mapError(answered(status, body));
        expect(e).toBeInstanceOf(ApiException);
        expect(typeof e.message).toBe("string");
      }),
    );
  });
});

describe("promotion minimum", () => {
  it("fills the minimum with the currency's symbol and two decimals", () => {
    const e = mapError(answered(422, { code: "promo_min_amount", details: { minTripAmount: "12.5", currency: "EUR" } }));
    expect(e.message).toBe(`This code applies to trips from ${TenantConfig.symbolFor("EUR")} 12.50 and up.`);
  });

  it("falls back to the tenant's currency and to \"min\"", () => {
    const e = mapError(answered(422, { code: "promo_min_amount", details: { min: 8 } }));
    expect(e.message).toBe(`This code applies to trips from ${TenantConfig.symbol} 8.00 and up.`);
  });

  it.each<[string, unknown]>([
    ["a minimum of 0", { min: 0 }],
    ["no details", undefined],
    ["a minimum that is no number", { minTripAmount: "lots" }],
  ])("gives the generic text for %s", (_name, details) => {
    expect(mapError(answered(422, { code: "promo_min_amount", details })).message).toBe("This code applies to trips from a minimum fare.");
  });
});

describe("ApiException", () => {
  it("turns a bare code in rawMessage into its text", () => {
    expect(new ApiException(500, "error_unknown").message).toBe(UNKNOWN);
    expect(new ApiException(400, "Plain words").message).toBe("Plain words");
  });

  it("gives the body's details or an empty object", () => {
    expect(new ApiException(422, "x", { body: { details: { min: 3 } } }).details).toEqual({ min: 3 });
    expect(new ApiException(422, "x", { body: { details: [1] } }).details).toEqual({});
  });

  it("prints the message when there is no reason", () => {
    expect(String(new ApiException(403, "Not for you"))).toBe("ApiException(403): Not for you");
  });
});

describe("isServerCode", () => {
  it.each([
    ["promo_not_available", true],
    ["error_unknown", true],
    ["a1_b2", true],
    [" code_with_blanks ", true],
    ["unknown", false],
    ["Promo_not_available", false],
    ["trailing_", false],
    ["two__underscores", false],
    ["1st_code", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(ApiClient.isServerCode(text)).toBe(expected);
  });
});
