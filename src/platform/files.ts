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

/** A file the person picked: its name, its size in bytes, and its text, read when asked for. */
export type PickedFile = Pick<File, "name" | "size" | "text">;

/** Asks the person for one file or more of `accept` types; none when none is chosen. */
export function pickFiles(accept: string): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = true;
    input.addEventListener("change", () => resolve([...(input.files ?? [])]));
    input.addEventListener("cancel", () => resolve([]));
    input.click();
  });
}
