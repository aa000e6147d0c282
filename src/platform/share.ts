/** Handing a link to the rest of the phone: its share sheet, the clipboard, another tab. */

/** What became of a link given to `shareLink`. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/**
 * Offers `url` to the phone's share sheet (the Web Share API) with `title`; where the browser
 * has no share sheet, copies it to the clipboard instead.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title, url });
      return "shared";
    } catch (error) {
      // The person closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return "copied";
  } catch {
    return "failed";
  }
}

/** Opens `url` in a new tab (or the app it belongs to), which gets no hold on this page. */
export function openInNewTab(url: string): void {
  window.open(url, "_blank", "noopener");
}
