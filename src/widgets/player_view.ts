import { css, html, LitElement } from "lit";
import { customElement, property, state } from "lit/decorators.js";
import "@material/web/button/filled-tonal-button.js";
import { thumbnailUrlOf } from "../services/youtube_service";
import type { IframePlayer, PlayerStatus, Subscription } from "../platform/youtube_player";
import { PLAYER_LOAD_FAILED, TRY_AGAIN } from "../texts";

/**
 * The embedded player, 16:9 across the width unless its place sets its height (YouTube's
 * player then bands the video into the box), with the video's still in its place until
 * the player is ready, or a way to try again when YouTube's player could not be loaded (a
 * "retry" event).
 * Full screen is the player's own (its iframe goes full screen).
 */
@customElement("tavlo-player-view")
export class TavloPlayerView extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
      aspect-ratio: 16 / 9;
      /* YouTube's embed asks for at least 200 x 200 px, also on the narrowest phones. */
      min-height: 200px;
      background: #000;
      overflow: hidden;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      /* As the video will stand in the box. */
      object-fit: contain;
      pointer-events: none;
    }
    .failed {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      padding: 16px;
      background: rgb(0 0 0 / 0.72);
      color: #fff;
      text-align: center;
      font: 400 14px/20px var(--md-ref-typeface-plain);
    }
    .failed p {
      margin: 0;
    }
  `;

  @property({ attribute: false }) player: IframePlayer | undefined;
  @property() videoId = "";
  @state() private _status: PlayerStatus = "loading";
  /** The video whose still could not be loaded: the black box then stays empty. */
  @state() private _stillFailedFor: string | undefined;
  private _watch: Subscription | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this._watch = this.player?.watchStatus((status) => (this._status = status));
  }

  override disconnectedCallback(): void {
    this._watch?.cancel();
    this._watch = undefined;
    super.disconnectedCallback();
  }

  /** The player's element is in the document only from the first drawing on. */
  protected override firstUpdated(): void {
    this.player?.place();
  }

  /** Asks the screen to try again: the player, and whatever failed with it. */
  private readonly _retry = (): void => {
    this.dispatchEvent(new Event("retry"));
  };

  override render() {
    return html`${this.player?.element}
    ${
      this._status === "ready" || this._stillFailedFor === this.videoId
        ? ""
        : html`<img
            src=${thumbnailUrlOf(this.videoId, "player")}
            alt=""
            @error=${() => (this._stillFailedFor = this.videoId)}
          />`
    }
    ${
      this._status === "failed"
        ? html`<div class="failed" role="alert">
            <p>${PLAYER_LOAD_FAILED}</p>
            <md-filled-tonal-button @click=${this._retry}>${TRY_AGAIN}</md-filled-tonal-button>
          </div>`
        : ""
    }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-player-view": TavloPlayerView;
  }
}
