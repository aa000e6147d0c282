import { describeFailure, isDataApiFailure, type WayOn } from "../../services/failures";
import { resetTimeText } from "../../services/quota_meter";
import { RequestGeneration } from "../../services/request_generation";
import type { SettingsStore } from "../../services/settings_store";
import type { YoutubeService, YoutubeVideo } from "../../services/youtube_service";
import { autoplayFromListed } from "../../texts";
import type { SongHistory } from "./song_history";

export type PlayerService = Pick<YoutubeService, "details" | "related" | "quotaToday">;

/** What the screen shows of the current song's related songs. */
export interface RelatedFields {
  readonly related: readonly YoutubeVideo[];
  readonly loadingRelated: boolean;
  /** Why the last related request failed; absent after an answer. */
  readonly relatedError: string | undefined;
  /** A second paragraph under `relatedError`: for a spent quota, what still works. */
  readonly relatedErrorDetail: string | undefined;
  /** The way on offered with `relatedError` besides trying again. */
  readonly relatedErrorAction: WayOn;
}

export interface RelatedSongsDeps {
  readonly service: PlayerService;
  readonly store: Pick<SettingsStore, "fewerSearches">;
  /** Shows a notice of what the player did by itself. */
  readonly notify: (text: string) => void;
  /** The session's songs, each with the related songs it was shown with. */
  readonly history: SongHistory;
  /** Whether autoplay may take `video`. */
  readonly mayAutoplay: (video: YoutubeVideo) => boolean;
  /** The screen's fields as they are now. */
  readonly fields: () => RelatedFields & { readonly current: YoutubeVideo };
  readonly set: (changes: Partial<RelatedFields>) => void;
  /** The details of the current song came (a video opened from a link): `video` is it now. */
  readonly detailed: (video: YoutubeVideo) => void;
  /** A next song may be known now. */
  readonly nextKnown: () => void;
}

/**
 * With "Fewer searches" on, a related list serves this many songs in a row, the last of which
 * asks for a list of its own; one with fewer songs left unplayed than the second asks at once.
 */
const FEWER_SEARCHES_RUN = 5;
const FEWER_SEARCHES_MIN_LEFT = 3;

/**
 * What the player asks YouTube for its current song: the details of a video opened from a
 * link, then the related songs, only the newest request's answer shown and a failure said,
 * never shown as an empty list. Each song keeps the list it was shown with; with "Fewer
 * searches" on, a song played on from a list keeps that list, and with the day's searches
 * spent a song plays on from the songs already listed.
 */
export class RelatedSongs {
  private readonly _requests = new RequestGeneration();
  /** The related list that the songs last played on from came from, and how many in a row. */
  private _run: { list: readonly YoutubeVideo[]; songs: number } | undefined;
  /** The related list shown as the current song began: the songs already listed. */
  private _listedBefore: readonly YoutubeVideo[] = [];
  /** It was said that autoplay goes on from the songs listed while searches are spent. */
  private _spentSaid = false;

  constructor(private readonly _deps: RelatedSongsDeps) {}

  /** Asks for the current song's details where they are missing, then for its related songs. */
  async prepare(): Promise<void> {
    const { current } = this._deps.fields();
    if (current.channelTitle === "") {
      const request = this._requests.begin();
      this._deps.set({ loadingRelated: true, relatedError: undefined });
      let detailed;
      try {
        detailed = await this._deps.service.details(current.videoId, { signal: request.signal });
      } catch (error) {
        if (request.isCurrent()) this._failed(error);
        throw error;
      }
      if (!request.isCurrent()) return;
      if (detailed) this._deps.detailed(detailed);
    }
    await this._load();
  }

  /** Asks again for whatever failed: the details of a video opened from a link, the list. */
  retry(): void {
    const { current, relatedError, loadingRelated } = this._deps.fields();
    if (current.channelTitle === "" || (relatedError !== undefined && !loadingRelated)) {
      void this.prepare();
    }
  }

  /**
   * A song that autoplay took from `list` is the session's current song now: with "Fewer
   * searches" on it keeps that list and asks for nothing, but for the fifth song in a row
   * from one list, or when fewer than 3 of its songs are left unplayed.
   */
  playedOnFrom(list: readonly YoutubeVideo[]): void {
    const songs = this._run?.list === list ? this._run.songs + 1 : 1;
    const left = list.filter(this._deps.mayAutoplay).length;
    const keep =
      this._deps.store.fewerSearches &&
      !this._deps.fields().loadingRelated &&
      songs < FEWER_SEARCHES_RUN &&
      left >= FEWER_SEARCHES_MIN_LEFT;
    this._run = keep ? { list, songs } : undefined;
    if (keep) this._deps.history.update({ related: list });
  }

  /**
   * The session's current song is shown: its related songs are the ones it had in this
   * session, or are asked for.
   */
  songShown(): void {
    this._listedBefore = this._deps.fields().related;
    const { related } = this._deps.history.current;
    if (related === undefined) {
      void this.prepare();
    } else {
      this._requests.cancelAll();
      this._deps.set({ related, loadingRelated: false, relatedError: undefined });
    }
  }

  /** Nothing asked for is shown any more. */
  close(): void {
    this._requests.cancelAll();
  }

  private async _load(): Promise<void> {
    const request = this._requests.begin();
    if (this._deps.service.quotaToday.searchesSpent && this._playOnFromListed()) return;
    this._deps.set({ loadingRelated: true, relatedError: undefined });
    try {
      const related = await this._deps.service.related(this._deps.fields().current, {
        signal: request.signal,
      });
      if (!request.isCurrent()) return;
      this._deps.history.update({ related });
      this._deps.set({ related, loadingRelated: false });
      this._deps.nextKnown();
    } catch (error) {
      const spent = describeFailure(error).kind === "quota";
      if (request.isCurrent() && !(spent && this._playOnFromListed())) this._failed(error);
      if (!isDataApiFailure(error)) throw error;
    }
  }

  private _failed(error: unknown): void {
    const { message, detail, wayOn } = describeFailure(
      error,
      this._deps.service.quotaToday.resetsAt,
    );
    this._deps.set({
      related: [],
      loadingRelated: false,
      relatedError: message,
      relatedErrorDetail: detail,
      relatedErrorAction: wayOn,
    });
  }

  /**
   * With the day's searches spent, a song plays on from the songs already listed, as with
   * "Fewer searches": it keeps the related list it began with, while autoplay has songs left in
   * it to take. Said once. False where there is no such list.
   */
  private _playOnFromListed(): boolean {
    const listed = this._listedBefore;
    if (!listed.some(this._deps.mayAutoplay)) return false;
    this._deps.history.update({ related: listed });
    this._deps.set({ related: listed, loadingRelated: false, relatedError: undefined });
    if (!this._spentSaid) {
      this._spentSaid = true;
      const { resetsAt } = this._deps.service.quotaToday;
      this._deps.notify(autoplayFromListed(resetTimeText(resetsAt)));
    }
    this._deps.nextKnown();
    return true;
  }
}
