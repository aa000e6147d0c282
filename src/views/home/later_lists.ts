import { css, html, type TemplateResult } from "lit";
import { messagePanel } from "../../widgets/message_panel";
import type { TavloScreen } from "../../widgets/screen";
import { ListCode } from "../list_code";
import type { SearchController } from "../search/search_controller";
import type { SearchStand } from "../search/search_view";
import type { ContinueListening, ContinueListeningOptions } from "./continue_listening";
import type { HomeLists, HomeListsOptions } from "./home_lists";

export interface LaterListsOptions extends Omit<HomeListsOptions, "listCode" | "body"> {
  /** What the session to continue does. */
  readonly continued: Omit<ContinueListeningOptions, "failedThumbnails">;
  /** The body that the results fill. */
  readonly body: () => Element;
  /** The launch frame's paragraph of first words, while a message may take it over. */
  readonly launchText: () => HTMLElement | undefined;
  /** Hears of a load that failed; it is tried again at the next `load`. */
  readonly onLoadFailed: () => void;
}

/**
 * Where the home screen's search stands, and its lists: the results, the saved songs and the
 * session to continue. The lists' code and the saved songs' store come once the screen is up
 * (see `load`), so that they add nothing to the start and are there when the first answer is.
 * Until then a search shows its progress, and before a search neither the saved songs nor a
 * session to continue is offered.
 */
export class LaterLists implements SearchStand {
  private readonly _listCode: ListCode;
  private _lists: HomeLists | undefined;
  private _loading: Promise<void> | undefined;
  private _continued: ContinueListening | undefined;
  private _loadingContinued: Promise<void> | undefined;
  /** Those waiting for the lists' code. */
  private _whenHere: Array<(lists: HomeLists) => void> = [];

  constructor(
    private readonly _host: TavloScreen,
    private readonly _options: LaterListsOptions,
  ) {
    this._listCode = new ListCode(_host, _options.onLoadFailed);
  }

  /** Brings the lists' code, once; a load that failed is tried again at the next call. */
  load(): void {
    // The session to continue, drawn first, comes on its own with its store; one whose code
    // didn't come is not offered.
    this._loadingContinued ??= import("./continue_listening").then(
      ({ ContinueListening }) => {
        const { continued, failedThumbnails } = this._options;
        this._continued = new ContinueListening(this._host, { ...continued, failedThumbnails });
        this._continued.load();
        // The player may have read or kept the session already.
        this._host.requestUpdate();
      },
      () => (this._loadingContinued = undefined),
    );
    this._listCode.load();
    this._loading ??= import("./home_lists").then(
      ({ homeLists }) => {
        const { body, saved, failedThumbnails } = this._options;
        const lists = homeLists(this._host, {
          saved,
          failedThumbnails,
          listCode: this._listCode,
          body: body(),
        });
        this._lists = lists;
        for (const resolve of this._whenHere.splice(0)) resolve(lists);
        this._host.requestUpdate();
      },
      () => {
        this._loading = undefined;
        this._options.onLoadFailed();
      },
    );
  }

  /** The saved songs (with the rows above and below them); none before their code. */
  savedSongs(): TemplateResult | undefined {
    return this._lists?.saved.list();
  }

  /** The session to continue; none before its code. */
  continueRow(): TemplateResult | undefined {
    return this._continued?.row();
  }

  searching(): TemplateResult {
    return html`<div class="centered">
      <md-circular-progress indeterminate aria-label="Searching"></md-circular-progress>
    </div>`;
  }

  message(
    svg: string,
    text: string,
    action?: TemplateResult | string,
    detail?: string,
  ): TemplateResult {
    return messagePanel(svg, text, { action, detail, launchText: this._options.launchText() });
  }

  results(search: SearchController): TemplateResult {
    return this._lists?.results.results(search) ?? this.searching();
  }

  firstResult(): HTMLElement | null {
    return this._lists?.results.firstResult() ?? null;
  }

  drawn(): Promise<unknown> {
    const lists = this._lists;
    if (lists) return lists.results.drawn();
    return new Promise<HomeLists>((resolve) => this._whenHere.push(resolve)).then((here) =>
      here.results.drawn(),
    );
  }
}

/** The progress of a search fills the body. */
export const laterListsStyles = css`
  .centered {
    display: grid;
    place-items: center;
    height: 100%;
  }
`;
