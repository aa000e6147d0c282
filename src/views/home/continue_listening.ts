import { css, html, type ReactiveElement, type TemplateResult } from "lit";
import type { KeptSession, QueueKeeper } from "../../services/kept_queue";
import { loadQueueKeeper } from "../../services/kept_queue_loader";
import type { YoutubeVideo } from "../../services/youtube_service";
import { CLEAR_QUEUE, CONTINUE_LISTENING, moreText } from "../../texts";
import { textButton } from "../../widgets/buttons";
import { keepFocus } from "../../widgets/focus";
import "../../widgets/section_header";
import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { videoRow } from "../../widgets/video_row";
import { RedrawOnChange } from "../redraw_on_change";

export interface ContinueListeningOptions {
  readonly failedThumbnails: FailedThumbnails;
  /** Plays `video` from `startSeconds`, going on with the kept session that `goesOn` reads. */
  readonly play: (
    video: YoutubeVideo,
    startSeconds: number,
    goesOn: Promise<KeptSession | undefined>,
  ) => void;
  /** The search field, where the focus goes once the session is cleared. */
  readonly field: () => HTMLElement | undefined;
}

/**
 * The kept session that put songs into Up next and changed last, in this tab or another: its
 * song, to go on from where it had got to with the rest after it, or Clear to forget it.
 */
export class ContinueListening {
  constructor(
    private readonly _host: ReactiveElement,
    private readonly _options: ContinueListeningOptions,
  ) {}

  /** The kept session's store, once its code has come. */
  private _keeper: QueueKeeper | undefined;
  private _loading: Promise<void> | undefined;

  /** Reads the kept session. Its store's code comes only now: the start needs none of it. */
  load(): void {
    this._loading ??= loadQueueKeeper().then(
      (keeper) => {
        this._keeper = keeper;
        new RedrawOnChange(this._host, keeper);
        // The player may have read or kept the session already.
        this._host.requestUpdate();
        void keeper.load();
      },
      // A session whose code didn't come is not offered; the next load tries again.
      () => (this._loading = undefined),
    );
  }

  /** The row, while a session can be continued; none otherwise. */
  row(): TemplateResult | undefined {
    const keeper = this._keeper;
    const offer = keeper?.offer;
    if (!keeper || !offer) return undefined;
    const { current, seconds, upNextCount } = offer;
    return html`<div class="continue">
      <div class="recent-header">
        <tavlo-section-header>${CONTINUE_LISTENING}</tavlo-section-header>
        ${textButton(CLEAR_QUEUE, this._clear)}
      </div>
      ${videoRow(current, {
        failedThumbnails: this._options.failedThumbnails,
        onPick: () => this._options.play(current, seconds, keeper.offered()),
        end: upNextCount > 0 ? html`<span class="more">${moreText(upNextCount)}</span>` : "",
      })}
    </div>`;
  }

  /** Forgets the sessions it could offer; the focus goes to the search field. */
  private readonly _clear = (): void => {
    keepFocus(this._host, this._options.field);
    void this._keeper?.clearOffers();
  };
}

export const continueListeningStyles = css`
  .continue {
    padding: 0 max(0px, calc((100% - 720px) / 2));
  }
  .continue .more {
    font: 400 14px/20px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface-variant);
  }
`;
