/** Word between this app's tabs (and windows) of the same site, through `BroadcastChannel`. */
export interface TabChannel {
  /** Tells every other tab; this one does not hear its own word. */
  post(message: string): void;
  listen(listener: (message: string) => void): void;
}

/** A channel to the other tabs; where the browser has none, one that carries nothing. */
export function openTabChannel(name: string): TabChannel {
  if (typeof BroadcastChannel === "undefined") return { post() {}, listen() {} };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) =>
      channel.addEventListener("message", (event: MessageEvent<unknown>) => {
        if (typeof event.data === "string") listener(event.data);
      }),
  };
}
