import { css, html, LitElement } from "lit";
import { customElement, property, state } from "lit/decorators.js";
import { config } from "../config";
import type { IframePlayer } from "../platform/youtube_player";

/** The service's "hqdefault" still of a video, as WebP. */
export function placeholderUrl(videoId: string): string {
  return `https://${config.thumbnailHost}/vi_webp/${videoId}/hqdefault.webp`;
}

/**
 * The embedded player at 16:9 across the width, with the video's still in its place until
 * the player is ready. Full screen is the player's own (its iframe goes full screen).
 */
@customElement("tavlo-player-view")
export class TavloPlayerView extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
      aspect-ratio: 16 / 9;
      background: #000;
      overflow: hidden;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      pointer-events: none;
    }
  `;

  @property({ attribute: false }) player: IframePlayer | undefined;
  @property() videoId = "";
  @state() private _ready = false;

  protected override firstUpdated(): void {
    this.player?.onReady(() => (this._ready = true));
  }

  override render() {
    return html`${this.player?.element}
    ${this._ready ? "" : html`<img src=${placeholderUrl(this.videoId)} alt="" />`}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-player-view": TavloPlayerView;
  }
}
