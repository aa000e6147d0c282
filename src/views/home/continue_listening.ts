import { css, html, type LitElement, type TemplateResult } from "lit";
import { QueueKeeper, type KeptSession } from "../../services/kept_queue";
import type { YoutubeVideo } from "../../services/youtube_service";
import { CLEAR_QUEUE, CONTINUE_LISTENING, moreText } from "../../texts";
import { textButton } from "../../widgets/buttons";
import { keepFocus } from "../../widgets/focus";
import { addLaterStyles } from "../../widgets/later_styles";
import "../../widgets/section_header";
import type { FailedThumbnails } from "../../widgets/failed_thumbnails";
import { videoRow, videoRowStyles } from "../../widgets/video_row";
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
 * song, to go on from where it had got to with the rest after it, or Clear to forget it. Its
 * code, with the kept session's store, comes after its host was first drawn, and brings its
 * looks.
 */
export class ContinueListening {
  private readonly _keeper = QueueKeeper.instance;

  constructor(
    private readonly _host: LitElement,
    private readonly _options: ContinueListeningOptions,
  ) {
    for (const styles of [videoRowStyles, continueListeningStyles]) addLaterStyles(_host, styles);
    new RedrawOnChange(_host, this._keeper);
  }

  /** Reads the kept session. */
  load(): void {
    void this._keeper.load();
  }

  /** The row, while a session can be continued; none otherwise. */
  row(): TemplateResult | undefined {
    const keeper = this._keeper;
    const offer = keeper.offer;
    if (!offer) return undefined;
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
    void this._keeper.clearOffers();
  };
}

const continueListeningStyles = css`
  .continue {
    padding: 0 max(0px, calc((100% - 720px) / 2));
  }
  .continue .more {
    font: 400 14px/20px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-on-surface-variant);
  }
`;
