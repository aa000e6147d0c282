import { css, html, type ReactiveElement, type TemplateResult } from "lit";
import { nextRepeatMode, type RepeatMode } from "../../services/repeat_mode";
import { SettingsStore } from "../../services/settings_store";
import {
  AUTOPLAY,
  CANT_PLAY_HERE,
  NEXT_SONG,
  OPEN_IN_YOUTUBE,
  PREVIOUS_SONG,
  REPEAT_LABELS,
} from "../../texts";
import { iconButton, iconToggle, textButton } from "../../widgets/buttons";
import { icon } from "../../widgets/icons";
import { addToPlaylistButton } from "../../widgets/playlist_buttons";
import { saveButton } from "../../widgets/saving";
import type { TavloScreen } from "../../widgets/screen";
import iconAutoplay from "@material-symbols/svg-400/rounded/autoplay.svg?raw";
import iconSkipNext from "@material-symbols/svg-400/rounded/skip_next.svg?raw";
import iconSkipPrevious from "@material-symbols/svg-400/rounded/skip_previous.svg?raw";
import iconRepeat from "@material-symbols/svg-400/rounded/repeat.svg?raw";
import iconRepeatOn from "@material-symbols/svg-400/rounded/repeat_on.svg?raw";
import iconRepeatOneOn from "@material-symbols/svg-400/rounded/repeat_one_on.svg?raw";
import type { PlayerController } from "./player_controller";
import type { SleepTimerControl } from "./sleep_timer_control";

const REPEAT_ICONS: Readonly<Record<RepeatMode, string>> = {
  off: iconRepeat,
  all: iconRepeatOn,
  one: iconRepeatOneOn,
};

/**
 * The song playing: its title, channel, whether it can't be played here (under them, with
 * YouTube as the way on), Save and the choice of playlists; then the steps to the songs around
 * it, the autoplay switch, repeat and the sleep timer. `host` draws it; a change of autoplay
 * or repeat draws it again.
 */
export function titleBlock(
  host: TavloScreen,
  controller: PlayerController,
  sleepTimer: SleepTimerControl,
  openInYoutube: () => void,
): TemplateResult {
  const { current, unplayable } = controller.fields;
  return html`<div class="title-block">
      <h2 tabindex="-1">${current.title}</h2>
      ${current.channelTitle === "" ? "" : html`<p class="channel">${current.channelTitle}</p>`}
      ${unplayable ? html`<p class="unplayable">${CANT_PLAY_HERE}</p>` : ""}
      <div class="actions">
        ${saveButton(current, host.shell)} ${addToPlaylistButton(current, host.shell)}
        ${unplayable ? textButton(OPEN_IN_YOUTUBE, openInYoutube) : ""}
      </div>
    </div>
    <div class="steps">
      ${iconButton(PREVIOUS_SONG, iconSkipPrevious, () => controller.playPrevious(), !controller.canStepBack)}
      ${iconButton(NEXT_SONG, iconSkipNext, () => void controller.playNextSong(), controller.nextUp === undefined)}
      ${iconToggle(AUTOPLAY, iconAutoplay, SettingsStore.instance.autoplayNext, () => toggleAutoplay(host))}
      ${repeatButton(host)} ${sleepTimer.button()}
    </div>`;
}

/** One button that goes round Repeat off, Repeat all and Repeat one, named by the mode it is in. */
function repeatButton(host: TavloScreen): TemplateResult {
  const store = SettingsStore.instance;
  const mode = store.repeatMode;
  const label = REPEAT_LABELS[mode];
  const next = (): void => {
    const then = nextRepeatMode(mode);
    store.setRepeatMode(then);
    host.shell?.announce(REPEAT_LABELS[then]);
    host.requestUpdate();
  };
  return html`<button
    class="icon-button state repeat ${mode}"
    type="button"
    aria-label=${label}
    title=${label}
    @click=${next}
  >
    ${icon(REPEAT_ICONS[mode])}
  </button>`;
}

/** The same setting as Settings' "Autoplay next", changed without leaving the song. */
function toggleAutoplay(host: ReactiveElement): void {
  const store = SettingsStore.instance;
  store.setAutoplayNext(!store.autoplayNext);
  host.requestUpdate();
}

/** The song's title, where the focus goes when what had it goes away. */
export const songTitle = (root: ParentNode): HTMLElement | null =>
  root.querySelector<HTMLElement>(".title-block h2");

/** The title block's controls that can have the focus, in their order. */
export const titleBlockControls = (root: ParentNode): HTMLElement[] => [
  ...root.querySelectorAll<HTMLElement>(".title-block :is(h2, button), .steps button"),
];

export const titleBlockStyles = css`
  .title-block {
    padding: 16px;
  }
  .title-block h2 {
    margin: 0;
    font: 500 16px/24px var(--md-ref-typeface-plain);
    letter-spacing: 0.15px;
    overflow-wrap: anywhere;
  }
  .title-block h2:focus {
    outline: none;
  }
  .title-block .channel {
    margin: 4px 0 0;
    font: 400 14px/20px var(--md-ref-typeface-plain);
    letter-spacing: 0.25px;
    color: var(--md-sys-color-on-surface-variant);
  }
  .unplayable {
    margin: 4px 0 0;
    font: 400 14px/20px var(--md-ref-typeface-plain);
    color: var(--md-sys-color-error);
  }
  .actions {
    display: flex;
    gap: 8px;
    margin-top: 12px;
  }
  .save-button,
  .sleep-timer.running {
    display: inline-flex;
    align-items: center;
    gap: 8px;
    height: 40px;
    padding: 0 16px 0 12px;
    border: 1px solid var(--md-sys-color-outline);
    border-radius: 20px;
    background: none;
    color: var(--md-sys-color-primary);
    font: 500 14px/20px var(--md-ref-typeface-plain);
    letter-spacing: 0.1px;
    cursor: pointer;
  }
  .save-button[aria-pressed="true"],
  .sleep-timer.running {
    border-color: transparent;
    background: var(--md-sys-color-secondary-container);
    color: var(--md-sys-color-on-secondary-container);
  }
  .save-button svg,
  .sleep-timer.running svg {
    width: 18px;
    height: 18px;
  }
  .steps {
    display: flex;
    flex-wrap: wrap;
    gap: 8px;
    padding: 0 12px 8px;
  }
  .repeat.all,
  .repeat.one {
    color: var(--md-sys-color-primary);
  }
  .icon-button[aria-disabled="true"] {
    opacity: 0.38;
    cursor: default;
  }
`;
