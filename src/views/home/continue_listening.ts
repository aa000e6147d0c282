import { css, html, type ReactiveElement, type TemplateResult } from "lit";
import type { QueueKeeper } from "../../services/kept_queue";
import type { YoutubeVideo } from "../../services/youtube_service";
import { CLEAR_QUEUE, CONTINUE_LISTENING, moreText } from "../../texts";
import { textButton } from "../../widgets/buttons";
import { keepFocus } from "../../widgets/focus";
import "../../widgets/section_header";
import { type FailedThumbnails, videoRow } from "../../widgets/video_row";
import { RedrawOnChange } from "../redraw_on_change";

export interface ContinueListeningOptions {
  readonly failedThumbnails: FailedThumbnails;
  /** Plays `video`, with `upNext` to play after it. */
  readonly play: (video: YoutubeVideo, upNext: readonly YoutubeVideo[]) => void;
  /** The search field, where the focus goes once the session is cleared. */
  readonly field: () => HTMLElement | undefined;
}

/**
 * A session kept with songs left in Up next: its next song, to go on from there with the
 * rest after it, or Clear to forget them.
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
    this._loading ??= import("../../services/kept_queue").then(
      ({ QueueKeeper }) => {
        const keeper = (this._keeper = QueueKeeper.instance);
        new RedrawOnChange(this._host, keeper);
        // The player may have read or kept the session already.
        this._host.requestUpdate();
        void keeper.load();
      },
      // A session whose code didn't come is not offered; the next load tries again.
      () => (this._loading = undefined),
    );
  }

  /** The row, while a kept session has songs left; none otherwise. */
  row(): TemplateResult | undefined {
    const [next, ...rest] = this._keeper?.queue?.upNext ?? [];
    if (!next) return undefined;
    return html`<div class="continue">
      <div class="recent-header">
        <tavlo-section-header>${CONTINUE_LISTENING}</tavlo-section-header>
        ${textButton(CLEAR_QUEUE, this._clear)}
      </div>
      ${videoRow(next, {
        failedThumbnails: this._options.failedThumbnails,
        onPick: () => this._options.play(next, rest),
        end: rest.length > 0 ? html`<span class="more">${moreText(rest.length)}</span>` : "",
      })}
    </div>`;
  }

  /** Forgets the session; the focus goes to the search field. */
  private readonly _clear = (): void => {
    keepFocus(this._host, this._options.field);
    void this._keeper?.keep(undefined);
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
