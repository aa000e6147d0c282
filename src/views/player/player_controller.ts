import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { Clock } from "../../platform/clock";
import type { PageVisibility } from "../../platform/page_visibility";
import type { SystemUi } from "../../platform/system_ui";
import {
  PlayerState,
  type PlayerValue,
  type Subscription,
  type VideoPlayer,
} from "../../platform/youtube_player";
import type { KeptSession, QueueKeeper } from "../../services/kept_queue";
import { ListeningTime } from "../../services/listening_time";
import type { SettingsStore } from "../../services/settings_store";
import type { SleepTimer } from "../../services/sleep_timer";
import type { YoutubeVideo } from "../../services/youtube_service";
import { CANT_PLAY_HERE, nowPlaying, skippedUnplayable } from "../../texts";
import { FullscreenOrientation } from "./fullscreen_orientation";
import { RelatedSongs, type PlayerService, type RelatedFields } from "./related_songs";
import { SessionLink } from "./session_link";
import { SongEnds } from "./song_ends";
import { SongHistory } from "./song_history";
import { UpNextEdits } from "./up_next_edits";

export type { PlayerService } from "./related_songs";
export type PlayerStore = Pick<SettingsStore, "autoplayNext" | "fewerSearches" | "repeatMode">;

export interface PlayerDeps {
  readonly service: PlayerService;
  readonly store: PlayerStore;
  readonly systemUi: Pick<SystemUi, "setOrientation" | "setSystemBars">;
  /** Makes the one player of the screen, starting `videoId` at once, at `startSeconds`. */
  readonly makePlayer: (videoId: string, startSeconds: number) => VideoPlayer;
  /** Has screen readers say `text`. */
  readonly announce: (text: string) => void;
  /** Keeps the session as it changes, so that a reload or a new start can go on with it. */
  readonly keeper: Pick<QueueKeeper, "begin">;
  /** Shows a notice of what the player did by itself. */
  readonly notify: (text: string) => void;
  /** The wall clock, which the sleep timer counts by. */
  readonly clock: Clock;
  /** Whether the page shows: what the player starts by itself waits while it doesn't. */
  readonly page: PageVisibility;
  /** Notes a song that has played for 30 s. */
  readonly played?: (video: YoutubeVideo) => void;
}

export interface PlayerFields extends RelatedFields {
  readonly current: YoutubeVideo;
  /** The songs chosen to play next, in the order they were chosen. */
  readonly upNext: readonly YoutubeVideo[];
  /** The player said that the current video can't be played here. */
  readonly unplayable: boolean;
}

/** How far a song must have played before a link to it starts where it got to. */
const LINK_START_AFTER_SECONDS = 10;

export { SKIP_UNPLAYABLE_MS } from "./song_ends";

/**
 * The player screen's state and behaviour: the video playing, its related songs, the songs
 * chosen to play next, the session's songs to step back and forth through, and autoplay of
 * the next one (also past a video that can't be played). The editing of Up next, the kept
 * session and the orientation in full screen are rooms of their own that it holds.
 */
export class PlayerController implements ReactiveController {
  private _fields: PlayerFields;
  private _videoPlayer: VideoPlayer | undefined;
  private _subscription: Subscription | undefined;
  private _closed = false;
  /** An automatic move was made and no video has reported playing since. */
  private _advancing = false;
  private readonly _fullscreen: FullscreenOrientation;
  /** The session's songs and the place in them; autoplay never takes one of them anew. */
  private readonly _history: SongHistory;
  /** What is asked for the current song: its details, where missing, and its related songs. */
  private readonly _related: RelatedSongs;
  /**
   * What a song's end brings: the sleep timer, Repeat one, the move past a video that can't be
   * played, and the wait for the player to be seen.
   */
  private readonly _ends: SongEnds;
  /** The session as the keeper keeps it, with the songs it opened with. */
  private readonly _session: SessionLink;
  /** How long the current song has played, to note it once that is 30 s. */
  private readonly _listening: ListeningTime;

  constructor(
    private readonly _host: ReactiveControllerHost,
    video: YoutubeVideo,
    private readonly _deps: PlayerDeps,
    /** Where the first video starts, in seconds; later ones start at their beginning. */
    private readonly _startSeconds = 0,
    upNext: readonly YoutubeVideo[] = [],
    /**
     * A kept session to go on with, whose song is `video` (a reload on the player, "Continue
     * listening"): its songs around it and its Up next come in once read.
     */
    private readonly _goesOn?: Promise<KeptSession | undefined>,
  ) {
    this.upNext = new UpNextEdits(video, upNext, {
      current: () => this._fields.current,
      changed: (added) => {
        this._set();
        this._session.changed();
        if (added) this._ends.nextKnown();
      },
    });
    this._fields = {
      current: video,
      related: [],
      loadingRelated: true,
      relatedError: undefined,
      relatedErrorDetail: undefined,
      relatedErrorAction: undefined,
      upNext: this.upNext.songs,
      unplayable: false,
    };
    this._history = new SongHistory(video);
    this._session = new SessionLink(video, {
      keeper: _deps.keeper,
      history: this._history,
      upNext: this.upNext,
      current: () => this._fields.current,
      timeReached: () => this._videoPlayer?.currentTime() ?? 0,
      wentOn: (current) => this._set({ current }),
    });
    this._ends = new SongEnds({
      ..._deps,
      player: () => this._videoPlayer,
      redraw: () => _host.requestUpdate(),
      canMoveOn: () => this._movesOn && this.nextUp !== undefined,
    });
    this._related = new RelatedSongs({
      ..._deps,
      history: this._history,
      mayAutoplay: this._mayAutoplay,
      fields: () => this._fields,
      set: (changes) => this._set(changes),
      detailed: (detailed) => {
        this._history.update({ video: detailed });
        this._set({ current: detailed });
        this._session.changed();
      },
      nextKnown: () => this._ends.nextKnown(),
    });
    this._listening = new ListeningTime(
      () => this._deps.played?.(this._fields.current),
      _deps.clock,
    );
    this._fullscreen = new FullscreenOrientation(_deps.systemUi);
    _host.addController(this);
  }

  get fields(): PlayerFields {
    return this._fields;
  }

  /** The songs chosen to play next, and a person's changes of them. */
  readonly upNext: UpNextEdits;

  /**
   * The song that plays next: the session's song after the current one, once stepped back;
   * else the first one chosen to play next; else, with Repeat all, the first song again; else
   * the first related song that autoplay may take.
   */
  get nextUp(): YoutubeVideo | undefined {
    return this._history.following?.video ?? this._newNext;
  }

  /** Whether "Previous song" has a song to go to. */
  get canStepBack(): boolean {
    return this._history.previous !== undefined;
  }

  /** The song that a move forward takes anew, past the end of the session's songs. */
  private get _newNext(): YoutubeVideo | undefined {
    const [first] = this.upNext.songs;
    if (first) return first;
    if (this._repeatsAll) return this._session.openedWith[0] ?? this._history.first?.video;
    return this._fields.related.find(this._mayAutoplay);
  }

  private get _repeatsAll(): boolean {
    return this._deps.store.repeatMode === "all";
  }

  /** Whether a song's end moves on to the next song by itself. */
  private get _movesOn(): boolean {
    return this._deps.store.autoplayNext || this._repeatsAll;
  }

  /**
   * Autoplay passes over the session's songs, other versions of them, and broadcasts (a live
   * stream never ends); a person's tap plays any of them.
   */
  private readonly _mayAutoplay = (video: YoutubeVideo): boolean =>
    video.broadcast === undefined &&
    !this._history.has(video.videoId) &&
    !this._history.played.has(video);

  /**
   * The song that starts by itself when this one ends: none while autoplay and Repeat all are
   * off, with Repeat one, and while the sleep timer waits for this song's end.
   */
  get autoplayTarget(): YoutubeVideo | undefined {
    return this._movesOn && !this._ends.holdNext ? this.nextUp : undefined;
  }

  /** The sleep timer of this session, which ends with it. */
  get sleepTimer(): SleepTimer {
    return this._ends.sleepTimer;
  }

  /**
   * Where a link to the current song is to start: where it got to, once it has played
   * 10 s or more; else its beginning (0).
   */
  get linkStartSeconds(): number {
    const reached = Math.floor(this._videoPlayer?.currentTime() ?? 0);
    return reached >= LINK_START_AFTER_SECONDS ? reached : 0;
  }

  /** Pauses the song, as when it goes on playing elsewhere. */
  pause(): void {
    this._videoPlayer?.pause();
  }

  /** Pauses a song that plays, plays one that doesn't: a key on a computer. */
  togglePlayback(): void {
    if (this._ends.playing) this._videoPlayer?.pause();
    else this._videoPlayer?.play();
  }

  /** Whether half or more of the player is in view (and its screen on top). */
  setPlayerInView(inView: boolean): void {
    this._ends.setPlayerInView(inView);
  }

  /** Steps back to the song before the current one, passing over those that can't play. */
  playPrevious(): void {
    if (this._history.stepBack()) this._show();
  }

  /**
   * Plays what autoplay would play next, whatever autoplay is set to: the session's next song,
   * else a new one.
   */
  playNextSong(): boolean {
    if (this._history.stepForward()) {
      this._show();
      return true;
    }
    const next = this._newNext;
    if (next === undefined) return false;
    if (next === this.upNext.songs[0]) {
      this.play(next);
      return true;
    }
    if (this._repeatsAll) {
      this._startAgain();
      return true;
    }
    const list = this._fields.related;
    this._history.add(next);
    this._related.playedOnFrom(list);
    this._show();
    return true;
  }

  /** Set-up, when the screen is placed; the player is made here, once. */
  hostConnected(): void {
    if (this._videoPlayer) return;
    const player = this._deps.makePlayer(this._fields.current.videoId, this._startSeconds);
    this._videoPlayer = player;
    this._subscription = player.subscribe((value) => this._onPlayerValue(value));
    this._session.begin(this._goesOn, () => void this.prepare());
  }

  /**
   * After a failed start (no connection, most likely), does again whatever failed: loads the
   * player, asks for the details of a video opened from a link, and for the related songs.
   */
  retry(): void {
    this._videoPlayer?.retry();
    this._related.retry();
  }

  /** Closing, while the player's frame is still in the page so that it can be stopped. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._session.end();
    this._ends.close();
    this._related.close();
    this._listening.stop();
    this.upNext.close();
    this._subscription?.cancel();
    this._subscription = undefined;
    this._fullscreen.close();
    this._videoPlayer?.close();
  }

  /** A screen removed without being closed first closes now. */
  hostDisconnected(): void {
    this.close();
  }

  /** Takes `changes`, and Up next as it is now, into the screen's fields, to be drawn. */
  private _set(changes: Partial<Omit<PlayerFields, "upNext">> = {}): void {
    this._fields = { ...this._fields, ...changes, upNext: this.upNext.songs };
    this._host.requestUpdate();
  }

  _onPlayerValue(value: PlayerValue): void {
    this._listening.playing(value.state === PlayerState.playing && value.error === undefined);
    this._fullscreen.follow(value.fullscreen);
    this._ends.playerValue(value);
    if (value.error !== undefined) this._cannotPlay();
    else if (value.state === PlayerState.ended) this._ends.ended(() => this._playNext());
    else if (value.state === PlayerState.playing) this._advancing = false;
  }

  /** Moves on by itself when the current song has ended, with autoplay or Repeat all on. */
  _playNext(): void {
    if (this._advancing || !this._movesOn) return;
    // Two versions of one song are often each other's first related song: only songs not in
    // the session yet are taken anew, so autoplay never goes back and forth.
    if (!this.playNextSong()) return;
    // One automatic move for each video that reports playing.
    this._advancing = true;
    this._deps.announce(nowPlaying(this._fields.current.title));
  }

  /**
   * Repeat all, once Up next has run out: the songs the screen opened with start again from
   * the first, the others in Up next in their order; without them, the session's songs do. A
   * song that is the only one plays again from its start.
   */
  private _startAgain(): void {
    const [first, ...rest] = this._session.openedWith;
    const playing = this._history.current;
    if (first) {
      this.upNext.replace(rest);
      this._set();
      if (this._history.add(first)) return this._show();
    } else if (this._history.rewind() && this._history.current !== playing) {
      return this._show();
    }
    this._videoPlayer?.restart();
    this._session.changed();
  }

  /**
   * The current video can't be played here: it says so, and with autoplay on the next song
   * starts after a moment, as if the video had ended, or as soon as one is known after that.
   */
  private _cannotPlay(): void {
    if (this._fields.unplayable) return;
    this._history.update({ unplayable: true });
    this._set({ unplayable: true });
    // It will never report playing, so it stands for that in the one-shot guard.
    this._advancing = false;
    if (!this._movesOn) {
      this._deps.announce(CANT_PLAY_HERE);
      return;
    }
    const skipped = this._fields.current;
    this._ends.cannotPlay(() => {
      this.playNextSong();
      this._advancing = true;
      this._deps.announce(skippedUnplayable(skipped.title));
    });
  }

  /**
   * Plays `video`, chosen anew, in the same player, right after the current song in the
   * session; choosing the song that is playing changes nothing.
   */
  play(video: YoutubeVideo, startSeconds = 0): void {
    if (this._history.add(video)) this._show(startSeconds);
  }

  /**
   * Shows the session's current song: it plays, and its related songs are the ones it had in
   * this session, or are asked for (after its details, for a video opened from a link).
   */
  private _show(startSeconds = 0): void {
    // Whatever waited to start by itself has been overtaken.
    this._ends.overtaken();
    this._listening.nextSong();
    const { video } = this._history.current;
    this._videoPlayer?.loadVideoById(video.videoId, startSeconds);
    this.upNext.playing(video);
    this._set({ current: video, unplayable: false });
    this._session.changed();
    this._related.songShown();
  }

  /** Asks for the current song's details where they are missing, then for its related songs. */
  prepare(): Promise<void> {
    return this._related.prepare();
  }
}
