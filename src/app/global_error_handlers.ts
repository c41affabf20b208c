import { logFor } from "@/core/log/log";

const log = logFor("App");

/**
 * Uncaught errors and unhandled rejections are logged for developers and never shown to the
 * passenger. Installed once, before anything else runs.
 */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    log.error("uncaught error", event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    log.error("unhandled rejection", event.reason);
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
