import { css, html, LitElement, type PropertyValues } from "lit";
import { customElement, property, state } from "lit/decorators.js";
import type { YoutubeVideo } from "../services/youtube_service";
import { icon } from "./icons";
import iconVideoPlayer from "@material-symbols/svg-400/rounded/smart_display.svg?raw";
import { buttonStyles } from "./shared_styles";

/**
 * One video in a list: its thumbnail, title and channel. A tap fires `pick`; whatever is
 * slotted stands at the row's end.
 */
@customElement("tavlo-video-row")
export class TavloVideoRow extends LitElement {
  static override styles = [
    buttonStyles,
    css`
      :host {
        display: block;
        width: 100%;
      }
      button {
        width: 100%;
        padding: 4px 16px;
      }
      .thumb {
        flex: none;
        width: 96px;
        height: 54px;
        border-radius: 8px;
        overflow: hidden;
        display: grid;
        place-items: center;
        color: var(--md-sys-color-on-surface-variant);
      }
      .failed {
        background: var(--md-sys-color-surface-container-highest);
      }
      img {
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      .texts {
        flex: 1;
        min-width: 0;
      }
      .title {
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
        font: 400 16px/22px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface);
      }
      .channel {
        display: block;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
        font: 400 14px/20px var(--md-ref-typeface-plain);
        color: var(--md-sys-color-on-surface-variant);
      }
      ::slotted(*) {
        flex: none;
      }
    `,
  ];

  @property({ attribute: false }) video: YoutubeVideo | undefined;
  /** The thumbnail could not be loaded. */
  @state() private _failed = false;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has("video")) this._failed = false;
  }

  override render() {
    const video = this.video;
    if (!video) return html``;
    return html`<button
      class="list-row state inward"
      type="button"
      @click=${() => this.dispatchEvent(new Event("pick"))}
    >
      <span class="thumb ${this._failed ? "failed" : ""}">
        ${
          this._failed
            ? icon(iconVideoPlayer)
            : html`<img
                src=${video.thumbnailUrl}
                alt=""
                decoding="async"
                @error=${() => (this._failed = true)}
              />`
        }
      </span>
      <span class="texts">
        <span class="title">${video.title}</span>
        <span class="channel">${video.channelTitle}</span>
      </span>
      <slot></slot>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-video-row": TavloVideoRow;
  }
}
