import { dayMonthLabel, shortTimeLabel } from "./date_labels";

describe("date labels", () => {
  // Built from local fields, so the expectation holds in any time zone of the test machine.
  const at = new Date(2026, 2, 5, 15, 7);
  const morning = new Date(2026, 8, 1, 9, 5);

  it.each([
    ["en", at, "5 Mar", "3:07 PM"],
    ["es", at, "5 mar", "15:07"],
    ["en", morning, "1 Sep", "9:05 AM"],
    ["es", morning, "1 sept", "09:05"],
  ] as const)("in %s: %s", (language, date, day, time) => {
    expect(dayMonthLabel(date, language)).toBe(day);
    expect(shortTimeLabel(date, language)).toBe(time);
  });
});
