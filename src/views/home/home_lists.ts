import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { addLaterStyles } from "../../widgets/later_styles";
import type { TavloScreen } from "../../widgets/screen";
import { videoCardStyles, videoRowStyles } from "../../widgets/video_row";
import type { ListCode } from "../list_code";
import { ResultsView, resultsViewStyles } from "../search/results_view";
import {
  ContinueListening,
  continueListeningStyles,
  type ContinueListeningOptions,
} from "./continue_listening";
import {
  SavedSongsView,
  savedSongsViewStyles,
  type SavedSongsViewOptions,
} from "./saved_songs_view";

export interface HomeListsOptions {
  readonly listCode: ListCode;
  readonly failedThumbnails: FailedThumbnails;
  /** The body that the results fill. */
  readonly body: Element;
  readonly saved: Omit<SavedSongsViewOptions, "listCode" | "failedThumbnails">;
  readonly continued: Omit<ContinueListeningOptions, "failedThumbnails">;
}

/** The home screen's lists, whose code comes after the start (see LaterLists). */
export interface HomeLists {
  readonly results: ResultsView;
  readonly saved: SavedSongsView;
  readonly continued: ContinueListening;
}

/**
 * The lists of `host`, with their looks: the saved songs and the session to continue are read
 * at once.
 */
export function homeLists(host: TavloScreen, options: HomeListsOptions): HomeLists {
  for (const styles of [
    videoRowStyles,
    videoCardStyles,
    resultsViewStyles,
    savedSongsViewStyles,
    continueListeningStyles,
  ]) {
    addLaterStyles(host, styles);
  }
  const { listCode, failedThumbnails } = options;
  const saved = new SavedSongsView(host, { ...options.saved, listCode, failedThumbnails });
  const results = new ResultsView(host, {
    listCode,
    failedThumbnails,
    more: (video) => saved.more(video),
  });
  results.standIn(options.body);
  const continued = new ContinueListening(host, { ...options.continued, failedThumbnails });
  saved.load();
  continued.load();
  return { results, saved, continued };
}
