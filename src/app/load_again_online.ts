/**
 * Runs `load`, and when it fails runs it again once the browser is back online. A return to the
 * network while the failing load was still settling counts too, so it is not missed. Returns the
 * stopper, which ends the waiting (a load under way still settles).
 */
export function loadAgainOnline(load: () => Promise<void>, events: EventTarget = window): () => void {
  let stopped = false;
  let stopWaiting: (() => void) | undefined;
  const attempt = (): void => {
    let cameBack = false;
    const noteBack = () => (cameBack = true);
    events.addEventListener("online", noteBack);
    load().then(
      () => events.removeEventListener("online", noteBack),
      () => {
        events.removeEventListener("online", noteBack);
        if (stopped) return;
        if (cameBack) return attempt();
        events.addEventListener("online", attempt, { once: true });
        stopWaiting = () => events.removeEventListener("online", attempt);
      },
    );
  };
  attempt();
  return () => {
    stopped = true;
    stopWaiting?.();
  };
}
