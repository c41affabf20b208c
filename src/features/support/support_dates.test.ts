import { cardDate, referenceTime, tripLineDate, turnTime } from "@/features/support/support_dates";

// Local wall-clock times, so the expectations hold in any zone the tests run in.
const AFTERNOON = new Date(2024, 2, 5, 15, 7);
const MORNING = new Date(2024, 11, 9, 9, 30);

describe("support dates", () => {
  it.each<[string, (d: Date, l: string) => string, Date, string, string]>([
    ["card", cardDate, AFTERNOON, "5 Mar 2024", "5 mar 2024"],
    ["trip line", tripLineDate, MORNING, "09/12", "09/12"],
    ["turn", turnTime, AFTERNOON, "5 Mar \u00B7 3:07\u202FPM", "5 mar \u00B7 15:07"],
    ["reference", referenceTime, MORNING, "9 Dec 2024 \u00B7 9:30\u202FAM", "9 dic 2024 \u00B7 9:30"],
  ])("%s", (_name, format, date, en, es) => {
    expect(format(date, "en").replace(/\s(?=[AP]M)/, "\u202F")).toBe(en);
    expect(format(date, "es")).toBe(es);
  });
});
