import { setLogSink } from "@/core/log/log";
import { announcePendingDeletion, type ProfileSource, type SnackBarHost } from "@/features/auth/announce_pending_deletion";

function host() {
  const shown: { text: string; durationMs: number }[] = [];
  const messenger: SnackBarHost = { showSnackBar: (text, { durationMs }) => shown.push({ text, durationMs }) };
  return { shown, messenger };
}

const profileWith = (pendingDeletion: unknown): ProfileSource => ({ profile: async () => ({ pendingDeletion }) });

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((_l, component, message) => lines.push(`${component}: ${message}`));
});
afterEach(() => restore());

describe("announcePendingDeletion", () => {
  it.each<[number, string]>([
    [5, "Your account will be deleted in 5 days. Go to Account to cancel it."],
    [1, "Your account will be deleted tomorrow. Go to Account to cancel it."],
  ])("shows %d days left for 8 s", async (days, text) => {
    const { shown, messenger } = host();
    await announcePendingDeletion(profileWith({ id: "del-1", daysLeft: days }), messenger);
    expect(shown).toEqual([{ text, durationMs: 8_000 }]);
  });

  it("reads the profile fresh from the server", async () => {
    const profile = vi.fn(async () => ({}));
    await announcePendingDeletion({ profile }, host().messenger);
    expect(profile).toHaveBeenCalledWith({ force: true });
  });

  it("shows nothing without a pending deletion", async () => {
    const { shown, messenger } = host();
    await announcePendingDeletion(profileWith(null), messenger);
    expect(shown).toEqual([]);
  });

  it("logs a failure and shows nothing", async () => {
    const { shown, messenger } = host();
    await announcePendingDeletion({ profile: async () => Promise.reject(new Error("offline")) }, messenger);
    expect(shown).toEqual([]);
    expect(lines).toEqual(["PendingDeletion: pending deletion check failed"]);
  });
});
