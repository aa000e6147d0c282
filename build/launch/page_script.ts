import {
  APP_MODULES_ID,
  brightnessFor,
  DRAWN_MARK_ID,
  LAUNCH_FIELD_ID,
  LAUNCH_FRAME_ID,
  MUSIC_ONLY_ENTRY,
  PREFERENCE_PREFIX,
  RELOAD,
  showBrightness,
  START_FAILED_EVENT,
  START_FAILED_TEXT,
  START_TIME_LIMIT_MS,
  SUBMITTED_ATTRIBUTE,
  THEME_MODE_ENTRY,
} from "../../src/launch/page_contract.ts";

/**
 * The script that the page runs before its first paint (bundled into the page, allowed by
 * its hash): the stored appearance and "Music only" show in the launch frame from the first
 * frame on; a search key pressed in the launch frame's field is kept for the app; and should
 * the app's code fail to load or run, or the live screen not be up in time, the launch frame
 * turns into a message with Reload, so that no start hangs or dies in silence. It loads the
 * app's code and links its manifest itself, once the first paint is on screen: nothing of the
 * app is on its way while the page paints.
 */

const root = document.documentElement;

/**
 * The first paint waits for the whole launch frame (a render-blocking link in the head). On a
 * network that stalls after the top bar and the field, it waits only a moment more for the
 * rest: then they paint as they are, and a start-up message can show.
 */
const STALL_WAIT_MS = 100;
const renderWait = document.querySelector('link[rel="expect"]');
const stopWaiting = (): void => renderWait?.remove();
if (renderWait) {
  const parsing = new MutationObserver(() => {
    if (document.getElementById(DRAWN_MARK_ID)) {
      parsing.disconnect();
    } else if (document.getElementById(LAUNCH_FIELD_ID)) {
      parsing.disconnect();
      setTimeout(stopWaiting, STALL_WAIT_MS);
    }
  });
  parsing.observe(root, { childList: true, subtree: true });
}
let mode: unknown;
try {
  const read = (name: string): unknown =>
    JSON.parse(localStorage.getItem(PREFERENCE_PREFIX + name) ?? "null");
  mode = read(THEME_MODE_ENTRY);
  if (read(MUSIC_ONLY_ENTRY) === true) root.setAttribute("data-music-only", "");
} catch {
  // Unreadable storage: the app starts on the defaults too.
}
showBrightness(brightnessFor(mode, matchMedia("(prefers-color-scheme: dark)").matches));

document.addEventListener("keydown", (event) => {
  const target = event.target as Element | null;
  if (event.key !== "Enter" || event.isComposing || target?.id !== LAUNCH_FIELD_ID) return;
  event.preventDefault();
  target.setAttribute(SUBMITTED_ATTRIBUTE, "");
});

const startFailed = (): void => {
  const frame = document.getElementById(LAUNCH_FRAME_ID);
  const screen = frame?.firstElementChild;
  stopWaiting();
  if (!frame || !screen || frame.hasAttribute("data-failed")) return;
  frame.setAttribute("data-failed", "");
  const box = document.createElement("div");
  box.className = "launch-failed";
  box.setAttribute("role", "alert");
  const text = document.createElement("p");
  text.textContent = START_FAILED_TEXT;
  const reload = document.createElement("button");
  reload.type = "button";
  reload.textContent = RELOAD;
  reload.addEventListener("click", () => location.reload());
  box.append(text, reload);
  // The top bar stays; the field and the chip give way to the message.
  screen.replaceChildren(screen.firstElementChild ?? "", box);
};
setTimeout(startFailed, START_TIME_LIMIT_MS - performance.now());
// A script that could not be fetched (errors of elements reach the window while capturing),
// or one that failed while it ran, before the live screen was up.
window.addEventListener(
  "error",
  (event: Event) => {
    if (event instanceof ErrorEvent || event.target instanceof HTMLScriptElement) startFailed();
  },
  true,
);
window.addEventListener("unhandledrejection", startFailed);
document.addEventListener(START_FAILED_EVENT, startFailed);

/** Links `href` from the head; `crossOrigin` is set before the link's fetch starts. */
const link = (rel: string, href: string, crossOrigin?: string): void => {
  const made = document.createElement("link");
  made.rel = rel;
  if (crossOrigin !== undefined) made.crossOrigin = crossOrigin;
  made.href = href;
  document.head.append(made);
};

/** Links the manifest, fetches the root module beside the entry, and runs the entry. */
const loadApp = (): void => {
  const modules = document.getElementById(APP_MODULES_ID)?.dataset;
  if (!modules?.["entry"]) return;
  if (modules["manifest"]) link("manifest", modules["manifest"]);
  if (modules["root"]) link("modulepreload", modules["root"], "");
  import(modules["entry"]).catch(startFailed);
};
// Once the first paint is on screen; a page that is not shown paints nothing, and starts now.
let loading = false;
const loadOnce = (): void => {
  if (loading) return;
  // A page that painted while its end was still on the way names its modules only there.
  if (!document.getElementById(APP_MODULES_ID) && document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", loadOnce);
    return;
  }
  loading = true;
  loadApp();
};
/** How long after the page is parsed the app starts at the latest, where no paint is reported. */
const UNREPORTED_PAINT_WAIT_MS = 100;
const paintsReported =
  typeof PerformanceObserver === "function" &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes("paint");
if (document.visibilityState !== "visible") {
  loadOnce();
} else if (paintsReported) {
  new PerformanceObserver(loadOnce).observe({ type: "paint", buffered: true });
  // Should the browser know the entries yet keep them to itself, the start still comes.
  window.addEventListener("load", () => setTimeout(loadOnce, 1000));
} else {
  // Privacy-hardened browsers report no paints: the page once parsed, then a frame drawn (or
  // the page loaded, or a moment passed), stands in for the first paint.
  document.addEventListener("DOMContentLoaded", () => {
    requestAnimationFrame(() => setTimeout(loadOnce));
    setTimeout(loadOnce, UNREPORTED_PAINT_WAIT_MS);
  });
  window.addEventListener("load", loadOnce);
}
