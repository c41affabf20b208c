// Seeds what a returning passenger's device holds (a session, finished onboarding, a stored
// trip id), so browser tests can start the real app at a given point of its launch.
import { SecureStorage } from "@/core/storage/secure_storage";
import { AppPrefs } from "@/core/storage/prefs";
import { IndexedDbSecureStore } from "@/platform/secure_store";
import { openPreferences } from "@/platform/preferences";

export interface LaunchSeed {
  readonly onboarded?: boolean;
  readonly session?: { readonly accessToken: string; readonly refreshToken: string; readonly userId: string; readonly email: string };
  readonly activeTripId?: string;
  readonly dark?: boolean;
  readonly language?: string;
}

declare global {
  interface Window {
    seedLaunch?: (seed: LaunchSeed) => Promise<void>;
  }
}

async function seedLaunch(seed: LaunchSeed): Promise<void> {
  const prefs = new AppPrefs(await openPreferences());
  if (seed.onboarded) await prefs.setOnboardingCompleted();
  if (seed.activeTripId) await prefs.setActiveTripId(seed.activeTripId);
  if (seed.dark) await prefs.setDarkMode(true);
  if (seed.language) await prefs.setLanguageCode(seed.language);
  if (seed.session) {
    const storage = new SecureStorage(new IndexedDbSecureStore());
    await storage.saveTokens(seed.session.accessToken, seed.session.refreshToken);
    await storage.saveUser(seed.session.userId, seed.session.email);
  }
}

export default function LaunchStateView() {
  window.seedLaunch = seedLaunch;
  return <p data-testid="launch-state-ready">launch state ready</p>;
}
