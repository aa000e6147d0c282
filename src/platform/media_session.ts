/**
 * The system's media controls (a lock screen, a notification, a keyboard's media keys): what
 * plays, and the steps to the songs before and after it. Where the browser offers none,
 * nothing happens.
 */

export interface NowPlaying {
  readonly title: string;
  readonly artist: string;
  readonly artwork: string;
  /** Absent where there is no song to step to. */
  readonly previous: (() => void) | undefined;
  readonly next: (() => void) | undefined;
}

export function showNowPlaying(playing: NowPlaying): void {
  if (!("mediaSession" in navigator)) return;
  const session = navigator.mediaSession;
  session.metadata = new MediaMetadata({
    title: playing.title,
    artist: playing.artist,
    artwork: [{ src: playing.artwork, sizes: "320x180", type: "image/jpeg" }],
  });
  session.setActionHandler("previoustrack", playing.previous ?? null);
  session.setActionHandler("nexttrack", playing.next ?? null);
}

export function clearNowPlaying(): void {
  if (!("mediaSession" in navigator)) return;
  navigator.mediaSession.metadata = null;
  navigator.mediaSession.setActionHandler("previoustrack", null);
  navigator.mediaSession.setActionHandler("nexttrack", null);
}
