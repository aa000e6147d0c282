import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { SystemUi } from "../platform/system_ui";
import {
  PlayerState,
  type PlayerValue,
  type Subscription,
  type VideoPlayer,
} from "../platform/youtube_player";
import type { SettingsStore } from "../services/settings_store";
import { describeFailure, isDataApiFailure, type WayOn } from "../services/failures";
import type { YoutubeService, YoutubeVideo } from "../services/youtube_service";
import { nowPlaying } from "../texts";
import { RequestGeneration } from "./request_generation";

export type PlayerService = Pick<YoutubeService, "details" | "related">;
export type PlayerStore = Pick<SettingsStore, "autoplayNext">;

export interface PlayerDeps {
  readonly service: PlayerService;
  readonly store: PlayerStore;
  readonly systemUi: Pick<SystemUi, "setOrientation" | "setSystemBars">;
  /** Makes the one player of the screen, starting `videoId` at once. */
  readonly makePlayer: (videoId: string) => VideoPlayer;
  /** Has screen readers say `text`. */
  readonly announce: (text: string) => void;
}

export interface PlayerFields {
  readonly current: YoutubeVideo;
  readonly related: readonly YoutubeVideo[];
  readonly loadingRelated: boolean;
  /** Why the last related request failed; absent after an answer. */
  readonly relatedError: string | undefined;
  /** The way on offered with `relatedError` besides trying again. */
  readonly relatedErrorAction: WayOn;
}

/**
 * The player screen's state and behaviour: the video playing, its related songs, autoplay of
 * the next one, and the orientation while the player is full screen.
 */
export class PlayerController implements ReactiveController {
  private _fields: PlayerFields;
  private _videoPlayer: VideoPlayer | undefined;
  private _subscription: Subscription | undefined;
  private _closed = false;
  /** An automatic move was made and no video has reported playing since. */
  private _advancing = false;
  /** The full-screen state last applied to the system. */
  private _fullscreen = false;
  /** The details and related requests: only the newest one's answer is shown. */
  private readonly _requests = new RequestGeneration();
  /** Every video this screen has played, so that autoplay never goes back to one. */
  private readonly _played = new Set<string>();

  constructor(
    private readonly _host: ReactiveControllerHost,
    video: YoutubeVideo,
    private readonly _deps: PlayerDeps,
  ) {
    this._fields = {
      current: video,
      related: [],
      loadingRelated: true,
      relatedError: undefined,
      relatedErrorAction: undefined,
    };
    this._played.add(video.videoId);
    _host.addController(this);
  }

  get fields(): PlayerFields {
    return this._fields;
  }

  /** The related song that autoplay takes next: the first that has not played here yet. */
  get nextUp(): YoutubeVideo | undefined {
    return this._fields.related.find((v) => !this._played.has(v.videoId));
  }

  /** Set-up, when the screen is placed; the player is made here, once. */
  hostConnected(): void {
    if (this._videoPlayer) return;
    const player = this._deps.makePlayer(this._fields.current.videoId);
    this._videoPlayer = player;
    this._subscription = player.subscribe((value) => this._onPlayerValue(value));
    void this._prepare();
  }

  /**
   * After the player failed to load (no connection, most likely), loads it again and asks
   * again for what failed with it: the details of a video opened from a link, and the related
   * songs.
   */
  retry(): void {
    this._videoPlayer?.retry();
    if (this._fields.current.channelTitle === "") void this._prepare();
    else if (this._fields.relatedError !== undefined) void this._loadRelated();
  }

  /** Closing, while the player's frame is still in the page so that it can be stopped. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._requests.cancelAll();
    this._subscription?.cancel();
    this._subscription = undefined;
    if (this._fullscreen) this._restorePortrait();
    this._videoPlayer?.close();
  }

  /** A screen removed without being closed first closes now. */
  hostDisconnected(): void {
    this.close();
  }

  private _set(changes: Partial<PlayerFields>): void {
    this._fields = { ...this._fields, ...changes };
    this._host.requestUpdate();
  }

  _onPlayerValue(value: PlayerValue): void {
    if (value.fullscreen !== this._fullscreen) this._setFullscreen(value.fullscreen);
    if (value.state === PlayerState.ended) this._playNext();
    else if (value.state === PlayerState.playing) this._advancing = false;
  }

  _playNext(): void {
    if (!this._deps.store.autoplayNext || this._advancing) return;
    // Two versions of one song are often each other's first related song: only songs that
    // have not played here yet are taken, so autoplay never goes back and forth.
    const next = this.nextUp;
    if (!next) return;
    this._advancing = true;
    this._play(next);
    this._deps.announce(nowPlaying(next.title));
  }

  _play(video: YoutubeVideo): void {
    this._videoPlayer?.loadVideoById(video.videoId);
    this._played.add(video.videoId);
    this._set({ current: video });
    void this._loadRelated();
  }

  async _prepare(): Promise<void> {
    const { current } = this._fields;
    if (current.channelTitle === "") {
      const request = this._requests.begin();
      this._set({ loadingRelated: true, relatedError: undefined });
      let detailed;
      try {
        detailed = await this._deps.service.details(current.videoId, { signal: request.signal });
      } catch (error) {
        if (request.isCurrent()) this._relatedFailed(error);
        throw error;
      }
      if (!request.isCurrent()) return;
      if (detailed) this._set({ current: detailed });
    }
    await this._loadRelated();
  }

  /** A failure is said, never shown as an empty list. */
  private _relatedFailed(error: unknown): void {
    const { message, wayOn } = describeFailure(error);
    this._set({
      related: [],
      loadingRelated: false,
      relatedError: message,
      relatedErrorAction: wayOn,
    });
  }

  async _loadRelated(): Promise<void> {
    const request = this._requests.begin();
    this._set({ loadingRelated: true, relatedError: undefined });
    try {
      const related = await this._deps.service.related(this._fields.current, {
        signal: request.signal,
      });
      if (request.isCurrent()) this._set({ related, loadingRelated: false });
    } catch (error) {
      if (request.isCurrent()) this._relatedFailed(error);
      if (!isDataApiFailure(error)) throw error;
    }
  }

  _setFullscreen(on: boolean): void {
    this._fullscreen = on;
    if (on) {
      this._deps.systemUi.setOrientation("landscape");
      this._deps.systemUi.setSystemBars("immersiveSticky");
    } else {
      this._restorePortrait();
    }
  }

  _restorePortrait(): void {
    this._deps.systemUi.setOrientation("portraitUp");
    this._deps.systemUi.setSystemBars("edgeToEdge");
  }
}
