/*
 * Runs signOut against recording fakes, once with no failure and once per failing step, to prove
 * that order and completeness survive each failure.
 */
import { describe, expect, it } from "vitest";
import { signOut, type SignOutSteps } from "./sign_out";

/**
 * Serves as fake list, case list and expected order, so a new step belongs here at its exact
 * position.
 */
const STEPS: (keyof SignOutSteps)[] = [
  "endSessionLocally",
  "cancelTripNotification",
  "clearUserCaches",
  "invalidateTripsCache",
  "invalidateProfileCache",
  "closeCacheSession",
  "disconnectSocket",
  "resetInbox",
  "goToLogin",
  "revokeSessionInBackground",
];

function recordingSteps(failing?: keyof SignOutSteps) {
  const ran: string[] = [];
  const revokedWith: (string | undefined)[] = [];
  const steps = Object.fromEntries(
    STEPS.map((name) => [
      name,
      (arg?: string) => {
        // Recorded before any failure, so a failing step still counts as run.
        ran.push(name);
        if (name === "revokeSessionInBackground") revokedWith.push(arg);
        if (name === failing) {
          // Synchronous and asynchronous steps both may fail.
          if (name === "invalidateTripsCache" || name === "disconnectSocket" || name === "goToLogin") throw new Error("boom");
          return Promise.reject(new Error("boom"));
        }
        return name === "endSessionLocally" ? Promise.resolve("old-token") : undefined;
      },
    ]),
  ) as unknown as SignOutSteps;
  return { steps, ran, revokedWith };
}

describe("signOut", () => {
  it.each<[keyof SignOutSteps | undefined]>([[undefined], ...STEPS.map((s): [keyof SignOutSteps] => [s])])("runs every step in order when %s fails", async (failing) => {
    const { steps, ran, revokedWith } = recordingSteps(failing);
    await signOut(steps);
    // The revocation is not awaited, yet it is already recorded: its step is called synchronously,
    // before signOut returns.
    expect(ran).toEqual(STEPS);
    // The old token reaches the revocation unless reading it was what failed.
    expect(revokedWith).toEqual([failing === "endSessionLocally" ? undefined : "old-token"]);
  });
});
