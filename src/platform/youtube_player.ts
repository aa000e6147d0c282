/**
 * The embedded player: YouTube's official IFrame Player API, loaded once on first need and
 * embedded from the privacy-enhanced domain. Only documented calls are used.
 */

export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export interface PlayerValue {
  /** The player is shown full screen. */
  readonly fullscreen: boolean;
  /** The IFrame API's state code. */
  readonly state: number;
}

export interface Subscription {
  cancel(): void;
}

export interface VideoPlayer {
  /** Calls `listener` after every change the player reports. */
  subscribe(listener: (value: PlayerValue) => void): Subscription;
  /** Replaces the video with another, which starts playing from its beginning. */
  loadVideoById(videoId: string): void;
  /** Stops the video if the player is ready, then releases the player. */
  close(): void;
}

export const PLAYER_VARS = {
  autoplay: 1,
  mute: 0,
  controls: 1,
  fs: 1,
  rel: 0,
  playsinline: 1,
  enablejsapi: 1,
  cc_load_policy: 1,
  cc_lang_pref: "en",
  hl: "en",
  color: "white",
  disablekb: 1,
  iv_load_policy: 1,
  loop: 0,
} as const;

export const PLAYER_HOST = "https://www.youtube-nocookie.com";
const API_URL = "https://www.youtube.com/iframe_api";

/** The parts of the IFrame API this player uses. */
interface YtPlayer {
  loadVideoById(videoId: string): void;
  stopVideo(): void;
  destroy(): void;
  getIframe(): HTMLIFrameElement;
}

interface YtPlayerOptions {
  videoId: string;
  host: string;
  width: string;
  height: string;
  playerVars: typeof PLAYER_VARS;
  events: {
    onReady(event: { target: YtPlayer }): void;
    onStateChange(event: { data: number; target: YtPlayer }): void;
  };
}

interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

declare global {
  interface Window {
    YT?: YtNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let api: Promise<YtNamespace> | undefined;

/** Loads the IFrame API once; later calls share it. A failed load may be tried again. */
function loadApi(): Promise<YtNamespace> {
  api ??= new Promise<YtNamespace>((resolve, reject) => {
    const ready = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      ready?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement("script");
    script.src = API_URL;
    script.async = true;
    script.onerror = () => {
      api = undefined;
      script.remove();
      reject(new Error("The YouTube player could not be loaded"));
    };
    document.head.append(script);
  });
  return api;
}

/** Waits until `element` is in the document, as the IFrame API needs. */
function whenConnected(element: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => (element.isConnected ? resolve() : void requestAnimationFrame(check));
    check();
  });
}

export class IframePlayer implements VideoPlayer {
  /** Holds the player's iframe; place it where the video is to be shown. */
  readonly element: HTMLElement = document.createElement("div");
  private _player: YtPlayer | undefined;
  private _ready = false;
  private _closed = false;
  private _state: number = PlayerState.unstarted;
  private _fullscreen = false;
  /** The video to show once the player is ready, when it differs from the first one. */
  private _pendingVideo: string | undefined;
  private readonly _listeners = new Set<(value: PlayerValue) => void>();
  private readonly _readyListeners = new Set<() => void>();

  constructor(private readonly _videoId: string) {
    this.element.style.cssText = "width:100%;height:100%";
    document.addEventListener("fullscreenchange", this._onFullscreenChange);
    void this._start();
  }

  subscribe(listener: (value: PlayerValue) => void): Subscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  /** Calls `listener` once the player is ready (at once if it already is). */
  onReady(listener: () => void): void {
    if (this._ready) listener();
    else this._readyListeners.add(listener);
  }

  loadVideoById(videoId: string): void {
    if (this._ready) this._player?.loadVideoById(videoId);
    else this._pendingVideo = videoId;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    document.removeEventListener("fullscreenchange", this._onFullscreenChange);
    this._listeners.clear();
    this._readyListeners.clear();
    if (this._ready) this._player?.stopVideo();
    this._player?.destroy();
    this._player = undefined;
  }

  private async _start(): Promise<void> {
    const yt = await loadApi();
    await whenConnected(this.element);
    if (this._closed) return;
    const mount = document.createElement("div");
    this.element.append(mount);
    this._player = new yt.Player(mount, {
      videoId: this._videoId,
      host: PLAYER_HOST,
      width: "100%",
      height: "100%",
      playerVars: PLAYER_VARS,
      events: {
        onReady: () => this._onReady(),
        onStateChange: (event) => {
          this._state = event.data;
          this._emit();
        },
      },
    });
  }

  private _onReady(): void {
    if (this._closed) return;
    this._ready = true;
    if (this._pendingVideo !== undefined) this._player?.loadVideoById(this._pendingVideo);
    this._pendingVideo = undefined;
    for (const listener of this._readyListeners) listener();
    this._readyListeners.clear();
  }

  private readonly _onFullscreenChange = (): void => {
    // The iframe sits in shadow trees, where document.fullscreenElement names only the
    // outermost host, so the iframe is asked itself.
    const fullscreen = this._player?.getIframe().matches(":fullscreen") ?? false;
    if (fullscreen === this._fullscreen) return;
    this._fullscreen = fullscreen;
    this._emit();
  };

  private _emit(): void {
    const value: PlayerValue = { fullscreen: this._fullscreen, state: this._state };
    for (const listener of [...this._listeners]) listener(value);
  }
}
