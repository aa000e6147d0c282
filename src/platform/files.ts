/** Files the person takes out of Tavlo or brings into it. */

/** Offers `text` as a file named `name` to download. */
export function downloadFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** A file the person picked: its size in bytes, and its text, read when asked for. */
export type PickedFile = Pick<File, "size" | "text">;

/** Asks the person for a file of `accept` types; undefined when none is chosen. */
export function pickFile(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("change", () => resolve(input.files?.[0]));
    input.addEventListener("cancel", () => resolve(undefined));
    input.click();
  });
}
