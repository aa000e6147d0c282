/** Whether the page can be seen: its tab is in front and its window not minimised. */
export interface PageVisibility {
  readonly visible: boolean;
  /** Calls `listener` at each change; gives the way to stop. */
  watch(listener: (visible: boolean) => void): () => void;
}

export const browserPageVisibility: PageVisibility = {
  get visible(): boolean {
    return document.visibilityState === "visible";
  },

  watch(listener) {
    const changed = (): void => listener(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", changed);
    return () => document.removeEventListener("visibilitychange", changed);
  },
};
