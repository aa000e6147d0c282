import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import type { TavloScreen } from "../../widgets/screen";
import type { ListCode } from "../list_code";
import { ResultsView } from "../search/results_view";
import { SavedSongsView, type SavedSongsViewOptions } from "./saved_songs_view";

export interface HomeListsOptions {
  readonly listCode: ListCode;
  readonly failedThumbnails: FailedThumbnails;
  /** The body that the results fill. */
  readonly body: Element;
  readonly saved: Omit<SavedSongsViewOptions, "listCode" | "failedThumbnails">;
}

/** The home screen's lists, whose code comes after the start (see LaterLists). */
export interface HomeLists {
  readonly results: ResultsView;
  readonly saved: SavedSongsView;
}

/** The lists of `host`; the saved songs are read at once. */
export function homeLists(host: TavloScreen, options: HomeListsOptions): HomeLists {
  const { listCode, failedThumbnails } = options;
  const saved = new SavedSongsView(host, { ...options.saved, listCode, failedThumbnails });
  const results = new ResultsView(host, {
    listCode,
    failedThumbnails,
    more: (video) => saved.more(video),
  });
  results.standIn(options.body);
  saved.load();
  return { results, saved };
}
