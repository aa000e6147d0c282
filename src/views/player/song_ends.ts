import type { Clock } from "../../platform/clock";
import type { PageVisibility } from "../../platform/page_visibility";
import { PlayerState, type PlayerValue, type VideoPlayer } from "../../platform/youtube_player";
import { PlaybackGate } from "../../services/playback_gate";
import type { SettingsStore } from "../../services/settings_store";
import { SleepTimer } from "../../services/sleep_timer";
import { SLEEP_TIMER_ENDED } from "../../texts";

export interface SongEndsDeps {
  readonly clock: Clock;
  readonly page: PageVisibility;
  readonly store: Pick<SettingsStore, "repeatMode">;
  /** The player, once it is made. */
  readonly player: () => VideoPlayer | undefined;
  /** Shows a notice of what the player did by itself. */
  readonly notify: (text: string) => void;
  /** What the sleep timer shows changed. */
  readonly redraw: () => void;
  /** Whether a song's end moves on by itself, and to a song known. */
  readonly canMoveOn: () => boolean;
}

/** How long a video that can't be played stays on screen before autoplay moves on. */
export const SKIP_UNPLAYABLE_MS = 3000;

/** A move past a video that can't be played, waiting for its time and for a song to play. */
interface PendingPass {
  readonly passOver: () => void;
  /** The 3 s have passed: the move is made as soon as a next song is known. */
  due: boolean;
}

/**
 * What a song's end brings, by the listener's rules and YouTube's: once the player is seen
 * (half of it in view, the page showing), a sleep timer set for the song ends, Repeat one
 * plays the song again from its start, or the next song starts; a video that can't be played
 * is passed over after a moment, as if it had ended. A sleep timer of minutes pauses the song
 * at its time. Another song shown overtakes what waits.
 */
export class SongEnds {
  /** The sleep timer of this session, which ends with it. */
  readonly sleepTimer: SleepTimer;
  private readonly _gate: PlaybackGate;
  private readonly _stopWatchingPage: () => void;
  private _playing = false;
  /** The song was played again and has not reported playing since. */
  private _restarted = false;
  /** The move past a video that can't be played, while it waits. */
  private _pass: PendingPass | undefined;
  private _passTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _deps: SongEndsDeps) {
    this.sleepTimer = new SleepTimer(_deps.clock, _deps.redraw, () => this._sleepTimerEnded());
    this._gate = new PlaybackGate(_deps.page);
    // Alarms held back while the page was hidden: what the timer shows is set right at once.
    this._stopWatchingPage = _deps.page.watch((visible) => visible && this.sleepTimer.check());
  }

  /** The player says it plays, or fetches more of the song to play on. */
  get playing(): boolean {
    return this._playing;
  }

  /** Whether nothing else plays after this song: the sleep timer or Repeat one takes its end. */
  get holdNext(): boolean {
    return this._deps.store.repeatMode === "one" || this.sleepTimer.state.kind === "endOfSong";
  }

  /** Each value the player reports. */
  playerValue({ state, error }: PlayerValue): void {
    this._playing =
      error === undefined && (state === PlayerState.playing || state === PlayerState.buffering);
    if (state === PlayerState.playing) this._restarted = false;
  }

  /**
   * The song has ended: once the player is seen, the sleep timer set for it ends, Repeat one
   * plays it again, or else `moveOn` runs.
   */
  ended(moveOn: () => void): void {
    this._gate.whenOpen(() => {
      if (this._restarted || this.sleepTimer.songEnded()) return;
      if (this._deps.store.repeatMode !== "one") return moveOn();
      this._deps.player()?.restart();
      this._restarted = true;
    });
  }

  /**
   * The song can't be played here: `passOver` runs after a moment, once a next song is known
   * and the player is seen, unless a sleep timer set for the song ends there.
   */
  cannotPlay(passOver: () => void): void {
    const pass: PendingPass = { passOver, due: false };
    this._pass = pass;
    this._passTimer = setTimeout(() => {
      pass.due = true;
      this.nextKnown();
    }, SKIP_UNPLAYABLE_MS);
  }

  /** A next song may have become known: a move past a video that can't play, once due, goes. */
  nextKnown(): void {
    const pass = this._pass;
    if (!pass?.due || !this._deps.canMoveOn()) return;
    this._gate.whenOpen(() => {
      if (this._pass !== pass) return;
      this._pass = undefined;
      if (!this.sleepTimer.songEnded()) pass.passOver();
    });
  }

  /** Whether half or more of the player is in view (and its screen on top). */
  setPlayerInView(inView: boolean): void {
    this._gate.setInView(inView);
  }

  /** Another song shows: what waited to start by itself is overtaken. */
  overtaken(): void {
    this._gate.cancel();
    this._cancelPass();
  }

  close(): void {
    this._cancelPass();
    this.sleepTimer.close();
    this._gate.close();
    this._stopWatchingPage();
  }

  /** The song pauses, and nothing starts by itself. */
  private _sleepTimerEnded(): void {
    this._gate.cancel();
    this._cancelPass();
    this._deps.player()?.pause();
    this._deps.notify(SLEEP_TIMER_ENDED);
  }

  private _cancelPass(): void {
    clearTimeout(this._passTimer);
    this._pass = undefined;
  }
}
