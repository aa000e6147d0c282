/**
 * Orientation and system-bar requests. Each request is sent and never awaited; browsers that
 * refuse (desktop ones refuse orientation locks) are ignored quietly.
 */

export type Orientation = "portraitUp" | "landscape";
export type SystemBars = "immersiveSticky" | "edgeToEdge";

export interface SystemUi {
  setOrientation(orientation: Orientation): void;
  /** Immersive sticky enters full screen; edge to edge leaves it. */
  setSystemBars(mode: SystemBars): void;
  isFullscreen(): boolean;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

const ignore = (): void => undefined;

export const browserSystemUi: SystemUi = {
  setOrientation(orientation) {
    const target = orientation === "portraitUp" ? "portrait-primary" : "landscape";
    const screenOrientation = screen.orientation as ScreenOrientation & LockableOrientation;
    try {
      screenOrientation.lock?.(target).catch(ignore);
    } catch {
      // Not supported here.
    }
  },
  isFullscreen() {
    return document.fullscreenElement !== null;
  },
  setSystemBars(mode) {
    if (mode === "immersiveSticky") {
      if (!document.fullscreenElement) {
        document.documentElement.requestFullscreen?.({ navigationUI: "hide" }).catch(ignore);
      }
    } else if (document.fullscreenElement) {
      document.exitFullscreen().catch(ignore);
    }
  },
};
