/*
 * Pins down the recovery state and the text checks next to it, with no screen or network involved.
 * Flows are built from the shared start value through sent, verified and finished, the same path
 * the controller takes, and each result is compared field by field. The tables below then fix
 * which delivery values, codes and addresses are accepted, including the odd inputs at the edges.
 */
import { ForgotDelivery, ForgotFlow, ForgotStep, isCompleteResetCode, isPlausibleEmail, parseForgotDelivery } from "./forgot_flow";

it("starts on the e-mail step with nothing known, one shared value", () => {
  const start = ForgotFlow.start;
  expect([start.step, start.email, start.resetToken, start.delivery]).toEqual([ForgotStep.email, "", undefined, undefined]);
  // toBe compares identity, so start has to be one stored object and not a getter that builds an
  // equal one.
  expect(ForgotFlow.start).toBe(start);
  // The steps are numbers, so their order can be compared with <; reordering the enum would break
  // this.
  expect(ForgotStep.email < ForgotStep.code && ForgotStep.code < ForgotStep.password && ForgotStep.password < ForgotStep.done).toBe(true);
});

// A link is followed outside the app, so that delivery skips the code and password steps and lands
// on done.
it.each<[ForgotDelivery, ForgotStep]>([
  [ForgotDelivery.code, ForgotStep.code],
  [ForgotDelivery.link, ForgotStep.done],
])("sent with %s delivery goes to step %s, the e-mail trimmed", (delivery, step) => {
  const flow = ForgotFlow.start.sent(delivery, "  rider@mail.com ");
  expect([flow.step, flow.email, flow.resetToken, flow.delivery]).toEqual([step, "rider@mail.com", undefined, delivery]);
});

it("walks code → password → done, keeping what it learnt", () => {
  const verified = ForgotFlow.start.sent(ForgotDelivery.code, "a@b.co").verified("tok");
  expect([verified.step, verified.resetToken, verified.email, verified.canReset]).toEqual([ForgotStep.password, "tok", "a@b.co", true]);
  const done = verified.finished;
  // The token is still there after finishing, but canReset also asks for the password step, so a
  // finished flow cannot be submitted again.
  expect([done.step, done.resetToken, done.email, done.delivery, done.canReset]).toEqual([ForgotStep.done, "tok", "a@b.co", ForgotDelivery.code, false]);
  // Sending again forgets an earlier token.
  expect(verified.sent(ForgotDelivery.code, "a@b.co").resetToken).toBeUndefined();
});

// The step and the token are both needed: an empty token fails even on the password step.
it.each<[string, ForgotFlow, boolean]>([
  ["password step with a token", ForgotFlow.start.sent(ForgotDelivery.code, "a@b.co").verified("t"), true],
  ["password step with an empty token", ForgotFlow.start.sent(ForgotDelivery.code, "a@b.co").verified(""), false],
  ["code step", ForgotFlow.start.sent(ForgotDelivery.code, "a@b.co"), false],
  ["start", ForgotFlow.start, false],
])("canReset on the %s is %s", (_case, flow, expected) => {
  expect(flow.canReset).toBe(expected);
});

it("compares all four fields", () => {
  const a = ForgotFlow.start.sent(ForgotDelivery.code, "a@b.co");
  // sent() trims the address, so the padded one gives an equal flow.
  expect(a.equals(ForgotFlow.start.sent(ForgotDelivery.code, " a@b.co "))).toBe(true);
  expect(a.equals(ForgotFlow.start.sent(ForgotDelivery.code, "c@b.co"))).toBe(false);
  expect(a.equals(a.verified("t"))).toBe(false);
  // Same step, address and delivery; the token alone makes these two differ.
  expect(a.verified("t").equals(a.verified("u"))).toBe(false);
  expect(ForgotFlow.start.equals(ForgotFlow.start)).toBe(true);
});

// Only "code", trimmed and in any letter case, means a code. Everything else, a number or a
// missing value included, falls back to the link.
it.each<[unknown, ForgotDelivery]>([
  ["code", ForgotDelivery.code],
  [" CoDe ", ForgotDelivery.code],
  ["link", ForgotDelivery.link],
  ["", ForgotDelivery.link],
  [6, ForgotDelivery.link],
  [undefined, ForgotDelivery.link],
])("parseForgotDelivery(%j) is %s", (value, delivery) => {
  expect(parseForgotDelivery(value)).toBe(delivery);
});

// Surrounding spaces are trimmed before the check. Full-width digits fail because the pattern
// takes ASCII 0 to 9 only.
it.each<[string, boolean]>([
  [" 123456 ", true],
  ["000000", true],
  ["12345", false],
  ["1234567", false],
  ["12345a", false],
  ["１２３４５６", false],
  ["", false],
])("isCompleteResetCode(%j) is %s", (text, expected) => {
  expect(isCompleteResetCode(text)).toBe(expected);
});

it.each<[string, boolean]>([
  ["rider@mail.example.com", true],
  ["  rider@mail.com  ", true],
  ["rider@mail", false],
  ["@mail.com", false],
  ["a@b@mail.com", false],
  ["rider@.mail.com", false],
  ["rider@mail.com.", false],
  ["ri der@mail.com", false],
  ["ri\tder@mail.com", true],
  ["", false],
])("isPlausibleEmail(%j) is %s", (text, expected) => {
  expect(isPlausibleEmail(text)).toBe(expected);
});
