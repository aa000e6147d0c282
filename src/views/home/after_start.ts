import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import type { TavloScreen } from "../../widgets/screen";
import { SearchSuggestions } from "../search/search_suggestions";
import type { SearchView } from "../search/search_view";
import type { ListRows } from "./list_rows";
import { HomeShelves } from "./shelves";

/**
 * What the home screen gains once it has started, in a module that comes while the phone is
 * idle: the suggestions under its field as one types, and the shelves before a search (whose
 * rows it gives).
 */
export function afterStart(
  host: TavloScreen,
  search: SearchView,
  failedThumbnails: FailedThumbnails,
): ListRows {
  new SearchSuggestions(host, search);
  return new HomeShelves(host, search, failedThumbnails);
}
