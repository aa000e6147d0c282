import { css, html, type TemplateResult } from "lit";
import { customElement } from "lit/decorators.js";
import "@material/web/divider/divider.js";
import "@material/web/progress/circular-progress.js";
import { browserSystemUi } from "../platform/system_ui";
import { IframePlayer } from "../platform/youtube_player";
import { SettingsStore } from "../services/settings_store";
import { YoutubeService, type YoutubeVideo } from "../services/youtube_service";
import { NO_RELATED_SONGS, RELATED_SONGS, SETTINGS, TRY_AGAIN } from "../texts";
import { textButton } from "../widgets/buttons";
import { icon } from "../widgets/icons";
import iconSkipNext from "@material-symbols/svg-400/rounded/skip_next.svg?raw";
import "../widgets/player_view";
import "../widgets/section_header";
import { buttonStyles, screenStyles } from "../widgets/shared_styles";
import { keepFocus } from "../widgets/focus";
import { TavloScreen } from "../widgets/screen";
import "../widgets/top_bar";
import { FailedThumbnails, videoRow, videoRowStyles } from "../widgets/video_row";
import { PlayerController } from "./player_controller";
import { loadSettingsScreen } from "./settings_loader";

/** Plays one video and what follows it, with the related songs below. */
@customElement("player-screen")
export class PlayerScreen extends TavloScreen {
  static override styles = [
    screenStyles,
    buttonStyles,
    videoRowStyles,
    css`
      .list {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        /* The last row stays above the phone's gesture bar. */
        padding-bottom: calc(40px + env(safe-area-inset-bottom));
      }
      .title-block {
        padding: 16px;
      }
      h2 {
        margin: 0;
        font: 500 16px/24px var(--md-ref-typeface-plain);
        letter-spacing: 0.15px;
        overflow-wrap: anywhere;
      }
      .title-block .channel {
        margin: 4px 0 0;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        letter-spacing: 0.25px;
        color: var(--md-sys-color-on-surface-variant);
      }
      tavlo-section-header {
        padding: 16px 16px 4px;
      }
      .progress {
        display: flex;
        justify-content: center;
        padding: 32px;
      }
      .empty {
        margin: 0;
        padding: 24px;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        letter-spacing: 0.25px;
        color: var(--md-sys-color-on-surface-variant);
      }
      h2:focus {
        outline: none;
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      .next {
        color: var(--md-sys-color-primary);
      }
      .related-failed {
        padding-bottom: 8px;
      }
      .related-failed .empty {
        padding-bottom: 8px;
      }
      .related-failed .text-button {
        margin-left: 12px;
      }
    `,
  ];

  /** Made by the screen's logic when the screen is placed, and closed when it is removed. */
  private _player: IframePlayer | undefined;
  private readonly _controller: PlayerController;
  private readonly _failedThumbnails = new FailedThumbnails(this);

  constructor(video: YoutubeVideo) {
    super();
    this._controller = new PlayerController(this, video, {
      service: YoutubeService.instance,
      store: SettingsStore.instance,
      systemUi: browserSystemUi,
      makePlayer: (videoId) => (this._player = new IframePlayer(videoId)),
      announce: (text) => this.shell?.announce(text),
    });
  }

  /** Stops the video while its frame is still in the page. */
  willClose(): void {
    this._controller.close();
  }

  /** While the player is full screen, back leaves full screen and the screen stays. */
  handleBack(): boolean {
    if (!browserSystemUi.isFullscreen()) return false;
    browserSystemUi.setSystemBars("edgeToEdge");
    return true;
  }

  override render() {
    const { current } = this._controller.fields;
    return html`<tavlo-top-bar
        heading="YouTube"
        back
        @back=${() => this.shell?.back(this)}
      ></tavlo-top-bar>
      <main>
        <tavlo-player-view
          .player=${this._player}
          videoId=${current.videoId}
          @retry=${() => this._controller.retry()}
        ></tavlo-player-view>
        <div class="list">
          <div class="title-block">
            <h2 tabindex="-1">${current.title}</h2>
            ${current.channelTitle === "" ? "" : html`<p class="channel">${current.channelTitle}</p>`}
          </div>
          <md-divider></md-divider>
          <tavlo-section-header>${RELATED_SONGS}</tavlo-section-header>
          ${this._relatedSection()}
        </div>
      </main>`;
  }

  /** The related songs, or why there are none. */
  private _relatedSection(): TemplateResult {
    const { related, loadingRelated, relatedError, relatedErrorAction } = this._controller.fields;
    if (loadingRelated) {
      return html`<div class="progress">
        <md-circular-progress
          indeterminate
          aria-label="Loading related songs"
        ></md-circular-progress>
      </div>`;
    }
    if (relatedError !== undefined) {
      return html`<div class="related-failed">
        <p class="empty">${relatedError}</p>
        ${textButton(TRY_AGAIN, () => void this._controller._loadRelated())}
        ${relatedErrorAction === "settings" ? textButton(SETTINGS, this._openSettings) : ""}
      </div>`;
    }
    if (related.length === 0) return html`<p class="empty">${NO_RELATED_SONGS}</p>`;
    const next = this._controller.nextUp;
    return html`<ul aria-label=${RELATED_SONGS}>
      ${related.map(
        (video, index) =>
          html`<li aria-posinset=${index + 1} aria-setsize=${related.length}>
            ${videoRow(video, {
              failedThumbnails: this._failedThumbnails,
              onPick: () => this._pick(video),
              end:
                video === next
                  ? html`<span class="next" role="img" aria-label="Plays next"
                      >${icon(iconSkipNext)}</span
                    >`
                  : "",
            })}
          </li>`,
      )}
    </ul>`;
  }

  private readonly _openSettings = (): void => {
    this.shell?.open(this, async () => new (await loadSettingsScreen()).SettingsScreen());
  };

  /** Plays a tapped related song; a keyboard user's focus goes to its title. */
  private _pick(video: YoutubeVideo): void {
    keepFocus(this, () => this.renderRoot.querySelector("h2"));
    this._controller._play(video);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "player-screen": PlayerScreen;
  }
}
