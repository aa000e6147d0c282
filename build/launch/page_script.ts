import {
  APP_MODULES_ID,
  brightnessFor,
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
  loading = true;
  loadApp();
};
if (document.visibilityState === "visible") {
  new PerformanceObserver(loadOnce).observe({ type: "paint", buffered: true });
} else {
  loadOnce();
}
