/*
 * Draws the current notice of a `NoticeQueue` and hands the user's actions back to it. Callers
 * reach the queue through `show`, `reached` and `end`; the queue's callback asks for a redraw, and
 * `render` then reads `current` again. The element holds no notice state of its own, so what shows
 * is what the queue says at that moment. Pointer and focus events hold the queue, and the buttons
 * act on or dismiss the notice.
 */
import { css, html, LitElement } from "lit";
import { customElement } from "lit/decorators.js";
import { keyed } from "lit/directives/keyed.js";
import { NoticeQueue, type Notice } from "./notice_queue";
import type { NoticeOrder, NoticePlace } from "./shell";
import { buttonStyles } from "./shared_styles";
import { icon } from "./icons";
import iconClose from "@material-symbols/svg-400/rounded/close.svg?raw";

/** The transient notice at the bottom of the screen. */
@customElement("tavlo-snackbar")
export class TavloSnackbar extends LitElement {
  /**
   * The host spans the full width of the window, so it lets pointer events through to the screen
   * beneath; only `.notice` takes them back. Without that pair, the empty sides of the bar would
   * swallow taps.
   */
  static override styles = [
    buttonStyles,
    css`
      :host {
        position: fixed;
        inset: auto 0 0 0;
        display: flex;
        justify-content: center;
        padding: 0 16px calc(16px + env(safe-area-inset-bottom));
        pointer-events: none;
        z-index: 10;
      }
      .notice {
        display: flex;
        align-items: center;
        gap: 8px;
        pointer-events: auto;
        max-width: 560px;
        width: 100%;
        box-sizing: border-box;
        padding: 14px 16px;
        border-radius: 4px;
        background: var(--md-sys-color-inverse-surface);
        color: var(--md-sys-color-inverse-on-surface);
        font:
          400 14px/20px Roboto,
          system-ui,
          sans-serif;
        box-shadow:
          0 3px 5px -1px rgb(0 0 0 / 0.2),
          0 6px 10px 0 rgb(0 0 0 / 0.14);
        animation: enter 150ms ease-out;
      }
      .message {
        flex: 1;
      }
      .text-button {
        margin: -8px -8px -8px 0;
        color: var(--md-sys-color-inverse-primary);
      }
      .icon-button {
        margin: -12px -12px -12px 0;
        color: var(--md-sys-color-inverse-on-surface);
      }
      @media (prefers-reduced-motion: reduce) {
        .notice {
          animation: none;
        }
      }
      @keyframes enter {
        from {
          opacity: 0;
          transform: translateY(8px);
        }
      }
    `,
  ];

  /**
   * The callback only schedules a Lit update, so several queue changes in one task end in a single
   * redraw.
   */
  private readonly _queue = new NoticeQueue(() => this.requestUpdate());

  show(notice: Notice, order: NoticeOrder): void {
    this._queue.show(notice, order);
  }

  reached(place: NoticePlace): void {
    this._queue.reached(place);
  }

  end(id: string): void {
    this._queue.end(id);
  }

  /**
   * The status region is drawn even with no notice, because screen readers announce changes inside
   * a live region that is already there. `keyed` builds a new notice element whenever `shown`
   * changes, which replays the enter animation; while it stays the same, the element is updated in
   * place. Moving the focus between the two buttons fires focusout and then focusin, so the hold
   * ends up true.
   */
  override render() {
    const notice = this._queue.current;
    return html`<div role="status" aria-live="polite">
      ${
        notice === undefined
          ? ""
          : keyed(
              this._queue.shown,
              html`<div
                class="notice"
                @pointerenter=${() => this._queue.hold(true)}
                @pointerleave=${() => this._queue.hold(false)}
                @focusin=${() => this._queue.hold(true)}
                @focusout=${() => this._queue.hold(false)}
              >
                <span class="message">${notice.message}</span>
                ${
                  notice.action
                    ? html`<button
                        class="text-button state"
                        type="button"
                        @click=${() => this._queue.act()}
                      >
                        ${notice.action.label}
                      </button>`
                    : ""
                }
                ${
                  notice.lasting
                    ? html`<button
                        class="icon-button state"
                        type="button"
                        aria-label="Dismiss"
                        title="Dismiss"
                        @click=${() => this._queue.dismiss()}
                      >
                        ${icon(iconClose)}
                      </button>`
                    : ""
                }
              </div>`,
            )
      }
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "tavlo-snackbar": TavloSnackbar;
  }
}
