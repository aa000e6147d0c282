import { embedFrame, PLAYER_HOST, takeFrameAhead } from "./embed_frame";
import { preconnect } from "./preconnect";
import { IFRAME_API_URL, setScriptSource } from "./trusted_urls";

/**
 * The embedded player: YouTube's official IFrame Player API, loaded once on first need and
 * embedded from the privacy-enhanced domain. Only documented calls are used: `loadVideoById`,
 * `pauseVideo`, `playVideo`, `seekTo`, `getCurrentTime`, `stopVideo`, `destroy` and
 * `getIframe`, with the `onReady`, `onStateChange` and `onError` events.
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
  /** The IFrame API's error code, once the video asked for has reported that it can't play. */
  readonly error: number | undefined;
}

export interface Subscription {
  cancel(): void;
}

export interface VideoPlayer {
  /** Calls `listener` after every change the player reports. */
  subscribe(listener: (value: PlayerValue) => void): Subscription;
  /** Replaces the video with another, which starts playing at `startSeconds` (0: its start). */
  loadVideoById(videoId: string, startSeconds?: number): void;
  /** After a failed load, loads the player again; does nothing otherwise. */
  retry(): void;
  /** Pauses the video, once the player is ready. */
  pause(): void;
  /** Plays the video on from where it is, once the player is ready. */
  play(): void;
  /** Plays the video again from its beginning, without loading it anew. */
  restart(): void;
  /** Where the video has got to, in seconds; 0 until the player is ready. */
  currentTime(): number;
  /** Stops the video if the player is ready, then releases the player. */
  close(): void;
}

/** The parts of the IFrame API this player uses. */
interface YtPlayer {
  loadVideoById(videoId: string, startSeconds?: number): void;
  pauseVideo(): void;
  playVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  stopVideo(): void;
  destroy(): void;
  getIframe(): HTMLIFrameElement;
}

/** The player is bound to an embed frame that the page made itself, so only its events. */
interface YtPlayerOptions {
  events: {
    onReady(event: { target: YtPlayer }): void;
    onStateChange(event: { data: number; target: YtPlayer }): void;
    onError(event: { data: number; target: YtPlayer }): void;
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

/**
 * How long the IFrame API may take to arrive, and then the player to report ready, before the
 * player says it could not load.
 */
export const API_TIME_LIMIT_MS = 15_000;

/** The id of the script element by which YouTube's loader brings in the player's code. */
const WIDGET_SCRIPT_ID = "www-widgetapi-script";

let api: Promise<YtNamespace> | undefined;
let loaderScript: HTMLScriptElement | undefined;

/**
 * Loads the IFrame API once; later calls share it. A load that failed is tried again.
 *
 * YouTube's loader (iframe_api) only inserts a second script, the widget script, that brings
 * the player itself. Once it has run it marks the API as loading and never inserts that script
 * again, even after it failed; so a later try inserts the widget script anew itself.
 */
function loadApi(): Promise<YtNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  api ??= new Promise<YtNamespace>((resolve, reject) => {
    const ready = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      ready?.();
      if (window.YT?.Player) resolve(window.YT);
    };
    const failed = (): void => {
      forgetApi();
      reject(new Error("The YouTube player could not be loaded"));
    };
    const widget = document.getElementById(WIDGET_SCRIPT_ID);
    if (window.YT && widget instanceof HTMLScriptElement) {
      widget.replaceWith(scriptElement(widget.src, failed, WIDGET_SCRIPT_ID));
      return;
    }
    const loader = scriptElement(IFRAME_API_URL, failed);
    // The loader inserts the widget script while it runs, so it is there once the loader is.
    loader.onload = () =>
      document.getElementById(WIDGET_SCRIPT_ID)?.addEventListener("error", failed);
    loaderScript = loader;
    document.head.append(loader);
  });
  return api;
}

function scriptElement(url: string, onError: () => void, id?: string): HTMLScriptElement {
  const script = document.createElement("script");
  if (id !== undefined) script.id = id;
  setScriptSource(script, url);
  script.async = true;
  script.onerror = onError;
  return script;
}

/**
 * Gets everything a first video needs ready before anyone asks for one: the connection to the
 * embed's host, and the IFrame API (its loader and widget script). A load that fails here is
 * tried again when a player is made.
 */
export function preparePlayers(): void {
  preconnect(PLAYER_HOST);
  loadApi().catch(() => undefined);
}

/** Drops a load that failed or is taking too long, so that the next one starts afresh. */
function forgetApi(): void {
  api = undefined;
  loaderScript?.remove();
  loaderScript = undefined;
}

/** Where the player is: waiting for YouTube's script, made and ready, or unable to load. */
export type PlayerStatus = "loading" | "ready" | "failed";

export class IframePlayer implements VideoPlayer {
  /** Holds the player's iframe; place it where the video is to be shown. */
  readonly element: HTMLElement = document.createElement("div");
  private _player: YtPlayer | undefined;
  private _status: PlayerStatus = "loading";
  private _placed = false;
  private _closed = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _state: number = PlayerState.unstarted;
  private _fullscreen = false;
  private _error: number | undefined;
  /** The video to show: the first one, or the last one asked for before the player was ready. */
  private _videoId: string;
  /** Where that video is to start, in seconds. */
  private _startSeconds: number;
  /** The video the player was made with. */
  private _madeWith: string | undefined;
  /** The frame made at the tap, taken when the element was placed; bound once the API is here. */
  private _frameAhead: HTMLIFrameElement | undefined;
  private readonly _listeners = new Set<(value: PlayerValue) => void>();
  private readonly _statusListeners = new Set<(status: PlayerStatus) => void>();

  /** Makes nothing yet: the player is made once its element has been placed. */
  constructor(videoId: string, startSeconds = 0) {
    this._videoId = videoId;
    this._startSeconds = startSeconds;
    this.element.style.cssText = "width:100%;height:100%";
  }

  subscribe(listener: (value: PlayerValue) => void): Subscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  /** Calls `listener` with the status now and after every change of it. */
  watchStatus(listener: (status: PlayerStatus) => void): Subscription {
    this._statusListeners.add(listener);
    listener(this._status);
    return { cancel: () => this._statusListeners.delete(listener) };
  }

  /** Starts loading the player; its element must be in the document by now. */
  place(): void {
    if (this._placed || this._closed) return;
    this._placed = true;
    document.addEventListener("fullscreenchange", this._onFullscreenChange);
    this._frameAhead = takeFrameAhead(this._videoId, this._startSeconds, this.element);
    if (this._frameAhead) this._madeWith = this._videoId;
    this._load();
  }

  /**
   * After a failed load, loads the player again and plays the video asked for: YouTube's
   * script when it did not arrive, a new player when the last one never reported ready.
   */
  retry(): void {
    if (this._status !== "failed" || this._closed) return;
    this._setStatus("loading");
    this._load();
  }

  loadVideoById(videoId: string, startSeconds = 0): void {
    this._videoId = videoId;
    this._startSeconds = startSeconds;
    this._error = undefined;
    if (this._status === "ready") this._loadInPlayer();
  }

  pause(): void {
    if (this._status === "ready") this._player?.pauseVideo();
  }

  play(): void {
    if (this._status === "ready") this._player?.playVideo();
  }

  restart(): void {
    if (this._status !== "ready") return;
    this._player?.seekTo(0, true);
    this._player?.playVideo();
  }

  currentTime(): number {
    return this._status === "ready" ? (this._player?.getCurrentTime() ?? 0) : 0;
  }

  private _loadInPlayer(): void {
    if (this._startSeconds > 0) this._player?.loadVideoById(this._videoId, this._startSeconds);
    else this._player?.loadVideoById(this._videoId);
  }

  /** Stops the video (while its frame is still in the page), then releases the player. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    clearTimeout(this._timer);
    document.removeEventListener("fullscreenchange", this._onFullscreenChange);
    this._listeners.clear();
    this._statusListeners.clear();
    // The player's methods exist only once it has reported ready.
    if (this._status === "ready") this._player?.stopVideo();
    this._player?.destroy();
    this._player = undefined;
  }

  /** Loads the API, then makes the player; each step has the same time limit. */
  private _load(): void {
    this._startTimer();
    loadApi().then(
      (yt) => this._make(yt),
      () => this._fail(),
    );
  }

  private _startTimer(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      // A script that takes too long is given up, so that the next try loads it anew.
      if (!this._player) forgetApi();
      this._fail();
    }, API_TIME_LIMIT_MS);
  }

  /** Says that the player could not load; a player that never reported ready is dropped. */
  private _fail(): void {
    clearTimeout(this._timer);
    if (this._closed || this._status !== "loading") return;
    this._player?.destroy();
    this._player = undefined;
    // A frame not yet bound goes too.
    this._frameAhead = undefined;
    this.element.replaceChildren();
    this._setStatus("failed");
  }

  /**
   * Makes the embed's frame (unless the tap made it), then binds YouTube's player to it a
   * moment later: the embed is asked for as the frame enters the page, before YouTube's own
   * code runs.
   */
  private _make(yt: YtNamespace): void {
    if (this._closed || this._player || this._status !== "loading") return;
    let frame = this._frameAhead;
    this._frameAhead = undefined;
    if (!frame) {
      frame = embedFrame(this._videoId, this._startSeconds);
      this.element.replaceChildren(frame);
      this._madeWith = this._videoId;
    }
    // An embed may never report ready (its page did not load): that, too, is a failure.
    this._startTimer();
    setTimeout(() => this._bind(yt, frame));
  }

  private _bind(yt: YtNamespace, frame: HTMLIFrameElement): void {
    if (this._closed || this._status !== "loading" || !frame.isConnected) return;
    this._player = new yt.Player(frame, {
      events: {
        onReady: () => this._onReady(),
        onStateChange: (event) => {
          this._state = event.data;
          this._emit();
        },
        // Removed, private, not embeddable here, or not playable at all.
        onError: (event) => {
          this._error = event.data;
          this._emit();
        },
      },
    });
  }

  private _onReady(): void {
    if (this._closed || this._status !== "loading") return;
    clearTimeout(this._timer);
    this._setStatus("ready");
    if (this._videoId !== this._madeWith) this._loadInPlayer();
  }

  private _setStatus(status: PlayerStatus): void {
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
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
    const value: PlayerValue = {
      fullscreen: this._fullscreen,
      state: this._state,
      error: this._error,
    };
    for (const listener of [...this._listeners]) listener(value);
  }
}
