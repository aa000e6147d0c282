import { SearchController } from "../views/search/search_controller";

/**
 * The home screen's state and behaviour: the search (see SearchController), the "Music only"
 * chip and the recent searches.
 */
export class HomeController extends SearchController {
  chip(selected: boolean): void {
    this.store.setMusicOnly(selected);
    const { searched, query, error } = this.fields;
    if (searched && query !== "" && error === undefined) void this._search(query);
  }

  clearHistory(): void {
    this.store.clearHistory();
  }

  removeHistory(entry: string): void {
    this.store.removeHistory(entry);
  }

  pickHistory(entry: string): void {
    this._view.setFieldText(entry);
    void this.submit(entry);
  }
}
