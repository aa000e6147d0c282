import { applyDeviceAppearance } from "./theme";

/**
 * What the page shows when the app cannot load what it keeps on the device: plain DOM, so that
 * it works even when nothing else of the app does.
 */
export function showStartupError(error: unknown): void {
  applyDeviceAppearance();
  const box = document.createElement("main");
  box.className = "startup-error";
  box.setAttribute("role", "alert");
  const title = document.createElement("h1");
  title.textContent = "Tavlo couldn't start";
  const text = document.createElement("p");
  text.textContent =
    "It couldn't read what it keeps on this device. Check that this browser allows sites to " +
    "store data, then try again.";
  const detail = document.createElement("p");
  detail.className = "detail";
  detail.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = "Try again";
  retry.addEventListener("click", () => location.reload());
  box.append(title, text, detail, retry);
  document.body.replaceChildren(box);
}
