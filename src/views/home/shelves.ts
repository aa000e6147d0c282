import type { TemplateResult } from "lit";
import { afterFrames } from "../../platform/frames";
import { PopularMusic } from "../../services/popular_music";
import { RecentlyPlayed } from "../../services/recently_played";
import { SettingsStore } from "../../services/settings_store";
import { YoutubeService } from "../../services/youtube_service";
import type { YoutubeVideo } from "../../services/youtube_service";
import {
  PLAYED_NOT_CHANGED_NOTICE,
  POPULAR_MUSIC,
  RECENTLY_PLAYED,
  removeFromPlayedLabel,
} from "../../texts";
import { keepFocus } from "../../widgets/focus";
import { addLaterStyles } from "../../widgets/later_styles";
import type { TavloScreen } from "../../widgets/screen";
import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { videoCardStyles, videoRowStyles } from "../../widgets/video_row";
import { RedrawOnChange } from "../redraw_on_change";
import type { SearchView } from "../search/search_view";
import type { ListRows } from "./list_rows";
import { shelfCards, songShelf, songShelfStyles } from "./song_shelf";

/** Stand for the shelves, as rows of a longer list. */
const PLAYED_SHELF = Symbol("recently played");
const POPULAR_SHELF = Symbol("popular music");
const PLAYED = "played";

/**
 * The home screen's shelves of songs before a search, while the field is empty, under the
 * recent searches: the songs played lately, then (with a key, unless switched off) YouTube's
 * chart of popular music. Their songs play as the search's results do. Their code comes after
 * the start, and they are drawn once what they show has come.
 */
export class HomeShelves implements ListRows {
  private readonly _played = RecentlyPlayed.instance;
  private readonly _popular = PopularMusic.instance;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _search: SearchView,
    private readonly _failedThumbnails: FailedThumbnails,
  ) {
    // The cards' looks, and the rows' for the badges and lengths under their titles.
    for (const styles of [videoRowStyles, videoCardStyles, songShelfStyles]) {
      addLaterStyles(_host, styles);
    }
    new RedrawOnChange(_host, this._played);
    new RedrawOnChange(_host, this._popular);
    void this._played.load();
    _host.requestUpdate();
  }

  /** The shelves that have songs; the day's chart is asked for once it is to be shown. */
  rows(): readonly unknown[] {
    if (this._search.fieldText !== "") return [];
    const rows = this._played.songs.length > 0 ? [PLAYED_SHELF] : [];
    if (!SettingsStore.instance.showPopularMusic || !YoutubeService.instance.canQuery) return rows;
    // One that fails shows nothing: the shelf is only a way to start.
    this._popular.load().catch(() => undefined);
    return this._popular.songs.length > 0 ? [...rows, POPULAR_SHELF] : rows;
  }

  drawRow(row: unknown): TemplateResult | undefined {
    const failedThumbnails = this._failedThumbnails;
    const play = (video: YoutubeVideo) => this._search.openPlayer(video);
    const field = () => this._search.field;
    if (row === POPULAR_SHELF) {
      const songs = this._popular.songs;
      return songShelf({ heading: POPULAR_MUSIC, name: "popular", songs, failedThumbnails, play });
    }
    if (row !== PLAYED_SHELF) return undefined;
    return songShelf({
      heading: RECENTLY_PLAYED,
      name: PLAYED,
      songs: this._played.songs.map((song) => song.video),
      failedThumbnails,
      play,
      clear: () => this._change(this._played.clear(), field),
      remove: {
        label: removeFromPlayedLabel,
        run: (video, index) =>
          this._change(this._played.remove([video.videoId]), () => {
            // The focus goes to the Remove that took this one's place, or the one before it.
            const cards = shelfCards(this._host.renderRoot, PLAYED);
            const card = cards[Math.min(index, cards.length - 1)];
            return card?.querySelector<HTMLElement>(".icon-button") ?? field();
          }),
      },
    });
  }

  /**
   * Once `change` is written and drawn (the list's rows a frame after the screen), a keyboard
   * user's focus goes to `next()`; a change that storage refused is said.
   */
  private _change(change: Promise<void>, next: () => HTMLElement | undefined): void {
    const ended = change.then(
      () => undefined,
      () => this._host.shell?.notify(PLAYED_NOT_CHANGED_NOTICE, "replace"),
    );
    keepFocus(
      this._host,
      next,
      ended.then(() => this._host.updateComplete).then(() => afterFrames(1)),
    );
  }
}
