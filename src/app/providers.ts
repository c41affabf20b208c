/**
 * The app-wide services, each built on first use and kept for the life of the process.
 * Keep one line (or a few) per provider; services live in their own modules.
 */
import { stateHolder } from "@/app/container";

/** Raised by one each time the passenger switches to the activity tab from another tab. */
export const activityTabTickProvider = stateHolder<number>("activityTabTickProvider", 0);

/** An already translated notice for the sign-in screen to show once. */
export const authNoticeProvider = stateHolder<string | null>("authNoticeProvider", null);
