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
import { nowPlaying, skippedUnplayable } from "../texts";
import { RequestGeneration } from "./request_generation";

export type PlayerService = Pick<YoutubeService, "details" | "related">;
export type PlayerStore = Pick<SettingsStore, "autoplayNext">;

export interface PlayerDeps {
  readonly service: PlayerService;
  readonly store: PlayerStore;
  readonly systemUi: Pick<SystemUi, "setOrientation" | "setSystemBars">;
  /** Makes the one player of the screen, starting `videoId` at once, at `startSeconds`. */
  readonly makePlayer: (videoId: string, startSeconds: number) => VideoPlayer;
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
  /** The songs chosen to play next, in the order they were chosen. */
  readonly upNext: readonly YoutubeVideo[];
  /** The songs that played before the current one, the latest last. */
  readonly previous: readonly YoutubeVideo[];
  /** The player said that the current video can't be played here. */
  readonly unplayable: boolean;
}

/** How long a video that can't be played stays on screen before autoplay moves on. */
export const SKIP_UNPLAYABLE_MS = 3000;

/**
 * The player screen's state and behaviour: the video playing, its related songs, the songs
 * chosen to play next and those played before, autoplay of the next one (also past a video
 * that can't be played), and the orientation while the player is full screen.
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
  /** The move past a video that can't be played, while it waits. */
  private _skipTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _host: ReactiveControllerHost,
    video: YoutubeVideo,
    private readonly _deps: PlayerDeps,
    /** Where the first video starts, in seconds; later ones start at their beginning. */
    private readonly _startSeconds = 0,
  ) {
    this._fields = {
      current: video,
      related: [],
      loadingRelated: true,
      relatedError: undefined,
      relatedErrorAction: undefined,
      upNext: [],
      previous: [],
      unplayable: false,
    };
    this._played.add(video.videoId);
    _host.addController(this);
  }

  get fields(): PlayerFields {
    return this._fields;
  }

  /**
   * The song that plays next: the first one chosen to play next, else the first related song
   * that has not played here yet.
   */
  get nextUp(): YoutubeVideo | undefined {
    const { upNext, related } = this._fields;
    return upNext[0] ?? related.find((v) => !this._played.has(v.videoId));
  }

  /** The song that autoplay will start when this one ends; none while autoplay is off. */
  get autoplayTarget(): YoutubeVideo | undefined {
    return this._deps.store.autoplayNext ? this.nextUp : undefined;
  }

  /** Puts `video` at the end of the songs to play next, unless it is there or playing. */
  addUpNext(video: YoutubeVideo): void {
    const { upNext, current } = this._fields;
    if (video.videoId === current.videoId || upNext.some((v) => v.videoId === video.videoId)) {
      return;
    }
    this._set({ upNext: [...upNext, video] });
  }

  removeUpNext(video: YoutubeVideo): void {
    this._set({ upNext: this._fields.upNext.filter((v) => v.videoId !== video.videoId) });
  }

  /** Plays the song that played before the current one. */
  playPrevious(): void {
    const previous = this._fields.previous.at(-1);
    if (!previous) return;
    this._show(previous, { previous: this._fields.previous.slice(0, -1) });
  }

  /** Plays what autoplay would play next, whatever autoplay is set to. */
  playNextSong(): void {
    const next = this.nextUp;
    if (next) this._play(next);
  }

  /** Set-up, when the screen is placed; the player is made here, once. */
  hostConnected(): void {
    if (this._videoPlayer) return;
    const player = this._deps.makePlayer(this._fields.current.videoId, this._startSeconds);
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
    clearTimeout(this._skipTimer);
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
    if (value.error !== undefined) this._cannotPlay();
    else if (value.state === PlayerState.ended) this._playNext();
    else if (value.state === PlayerState.playing) this._advancing = false;
  }

  /** Moves on by itself when the current song has ended, if autoplay is on. */
  _playNext(): void {
    const next = this._automaticMove();
    if (!next) return;
    this._play(next);
    this._deps.announce(nowPlaying(next.title));
  }

  /**
   * The current video can't be played here: it says so, and with autoplay on the next song
   * starts after a moment, as if the video had ended.
   */
  private _cannotPlay(): void {
    if (this._fields.unplayable) return;
    this._set({ unplayable: true });
    // It will never report playing, so it stands for that in the one-shot guard.
    this._advancing = false;
    const skipped = this._fields.current;
    const next = this._automaticMove();
    if (!next) return;
    this._skipTimer = setTimeout(() => {
      this._play(next);
      this._deps.announce(skippedUnplayable(skipped.title));
    }, SKIP_UNPLAYABLE_MS);
  }

  /**
   * The song that an automatic move takes, if one is to be made: autoplay is on, and no
   * automatic move has been made since a video last reported playing.
   */
  private _automaticMove(): YoutubeVideo | undefined {
    if (!this._deps.store.autoplayNext || this._advancing) return undefined;
    // Two versions of one song are often each other's first related song: only songs that
    // have not played here yet are taken, so autoplay never goes back and forth.
    const next = this.nextUp;
    if (next) this._advancing = true;
    return next;
  }

  /** Plays `video` next in the same player; the current song goes to the ones played before. */
  _play(video: YoutubeVideo, startSeconds = 0): void {
    const { previous, current } = this._fields;
    this._show(video, { previous: [...previous, current] }, startSeconds);
  }

  /** Makes `video` the current song: it plays, its details and related songs are asked for. */
  private _show(
    video: YoutubeVideo,
    changes: Pick<PlayerFields, "previous">,
    startSeconds = 0,
  ): void {
    clearTimeout(this._skipTimer);
    this._videoPlayer?.loadVideoById(video.videoId, startSeconds);
    this._played.add(video.videoId);
    this._set({
      ...changes,
      current: video,
      unplayable: false,
      upNext: this._fields.upNext.filter((v) => v.videoId !== video.videoId),
    });
    void this._prepare();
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
