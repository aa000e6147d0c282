import { Workbox } from "workbox-window";
import { SERVICE_WORKER_URL, trustedScriptUrl } from "./trusted_urls";

/**
 * The service worker that keeps the app for offline starts, and the switch to a new version.
 * A new version waits until the user asks for it: nothing reloads by itself.
 */

/** How often a long-running app asks whether a new version is out. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker. When a new version is waiting, `onUpdateReady` is called with
 * a function that switches to it and reloads the page.
 */
export function registerAppUpdates(onUpdateReady: (apply: () => void) => void): void {
  if (!("serviceWorker" in navigator)) return;
  const worker = new Workbox(trustedScriptUrl(SERVICE_WORKER_URL), { scope: "/" });
  worker.addEventListener("waiting", () =>
    onUpdateReady(() => {
      worker.addEventListener("controlling", () => location.reload());
      worker.messageSkipWaiting();
    }),
  );
  worker.register().then(
    () => setInterval(() => void worker.update().catch(() => undefined), UPDATE_CHECK_MS),
    // Without a worker the app still runs; it only cannot start offline.
    () => undefined,
  );
}
