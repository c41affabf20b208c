import { readWorkerMessage, WorkerMessageType, type WorkerToPageMessage } from "@/platform/local_notifications_protocol";
import { SERVICE_WORKER_URL, trustedScriptUrl } from "@/platform/trusted_types";
/** A registration that is not active by then is not going to be (no worker in development). */
const READY_WAIT_MS = 5_000;
const LAUNCH_ANSWER_MS = 2_000;

let registering: Promise<ServiceWorkerRegistration | null> | null = null;

function workers(): ServiceWorkerContainer | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

/**
 * Registers the app's service worker once. Production builds only: the development server
 * serves no worker, and a stale one from an earlier build would serve old files.
 */
export function registerAppServiceWorker(production: boolean = import.meta.env.PROD): Promise<ServiceWorkerRegistration | null> {
  const container = workers();
  if (!production || !container) return Promise.resolve(null);
  // Under Trusted Types the worker's address must come from the app's policy.
  registering ??= container.register(trustedScriptUrl(SERVICE_WORKER_URL), { scope: "/" }).catch((error: unknown) => {
    registering = null;
    throw error;
  });
  return registering;
}

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The app's worker registration as it stands, without waiting for one to become active. */
export async function currentWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return (await workers()?.getRegistration()) ?? null;
}

/** The active registration of the app's worker; fails when there is none. */
export async function activeWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const container = workers();
  if (!container) throw new Error("service workers are not supported here");
  const existing = await container.getRegistration();
  if (existing?.active) return existing;
  return within(container.ready, READY_WAIT_MS, "no active service worker");
}

/** Messages from the worker, read and checked. Returns the remover. */
export function onWorkerMessage(listener: (message: WorkerToPageMessage) => void): () => void {
  const container = workers();
  if (!container) return () => {};
  const handle = (event: MessageEvent) => {
    const message = readWorkerMessage(event.data);
    if (message) listener(message);
  };
  container.addEventListener("message", handle);
  // Messages the worker sent before anyone listened are queued until this.
  container.startMessages();
  return () => container.removeEventListener("message", handle);
}

/** The raw push whose tap opened this window, taken from the worker (once), or null. */
export async function takeLaunchPush(): Promise<unknown> {
  const registration = await activeWorkerRegistration();
  const worker = registration.active;
  if (!worker) return null;
  const channel = new MessageChannel();
  const answer = new Promise<unknown>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent) => resolve((event.data as { push?: unknown } | null)?.push ?? null);
  });
  worker.postMessage({ type: WorkerMessageType.takeLaunchPush }, [channel.port2]);
  try {
    return await within(answer, LAUNCH_ANSWER_MS, "the service worker did not answer");
  } finally {
    channel.port1.close();
  }
}
