import { css, html, type TemplateResult } from "lit";
import "@material/web/dialog/dialog.js";
import type { MdDialog } from "@material/web/dialog/dialog.js";
import { SLEEP_MINUTES, type SleepChoice, type SleepTimer } from "../../services/sleep_timer";
import {
  CANCEL,
  END_OF_SONG_SHORT,
  END_OF_THIS_SONG,
  minutesLeftShort,
  SLEEP_TIMER,
  SLEEP_TIMER_END_OF_SONG,
  sleepMinutes,
  sleepTimerMinutesLeft,
  TURN_OFF_TIMER,
} from "../../texts";
import { textButton } from "../../widgets/buttons";
import { keepFocus } from "../../widgets/focus";
import { icon } from "../../widgets/icons";
import type { TavloScreen } from "../../widgets/screen";
import iconBedtime from "@material-symbols/svg-400/rounded/bedtime.svg?raw";
import iconBedtimeOn from "@material-symbols/svg-400/rounded/bedtime-fill.svg?raw";

/** What the dialog's close says: a choice, the timer turned off, or nothing. */
const TURN_OFF = "off";

const CHOICES: ReadonlyArray<{ choice: SleepChoice; label: string }> = [
  ...SLEEP_MINUTES.map((minutes) => ({ choice: minutes, label: sleepMinutes(minutes) })),
  { choice: "endOfSong", label: END_OF_THIS_SONG },
];

/**
 * The sleep timer's button among the player's steps, named by what the timer is set to and
 * showing it in short, and the dialog it opens: 15 to 60 minutes, the end of this song, and,
 * while a timer runs, "Turn off timer".
 */
export class SleepTimerControl {
  constructor(
    private readonly _host: TavloScreen,
    private readonly _timer: SleepTimer,
  ) {}

  private get _dialog(): MdDialog | null {
    return this._host.renderRoot.querySelector<MdDialog>("md-dialog.sleep-timer");
  }

  /** Back closes the dialog, when it is open. */
  handleBack(): boolean {
    const dialog = this._dialog;
    if (!dialog?.open) return false;
    void dialog.close("");
    return true;
  }

  button(): TemplateResult {
    const state = this._timer.state;
    const label =
      state.kind === "minutes"
        ? sleepTimerMinutesLeft(state.minutesLeft)
        : state.kind === "endOfSong"
          ? SLEEP_TIMER_END_OF_SONG
          : SLEEP_TIMER;
    const short =
      state.kind === "minutes"
        ? minutesLeftShort(state.minutesLeft)
        : state.kind === "endOfSong"
          ? END_OF_SONG_SHORT
          : "";
    return html`<button
      class="sleep-timer state ${short === "" ? "icon-button" : "running"}"
      type="button"
      aria-label=${label}
      title=${label}
      aria-haspopup="dialog"
      @click=${() => void this._dialog?.show()}
    >
      ${icon(short === "" ? iconBedtime : iconBedtimeOn)} ${short}
    </button>`;
  }

  dialog(): TemplateResult {
    const running = this._timer.state.kind !== "off";
    return html`<md-dialog
      class="sleep-timer"
      @open=${() => this._blockBehind(true)}
      @close=${this._onClose}
    >
      <div slot="headline">${SLEEP_TIMER}</div>
      <ul slot="content" class="sleep-choices" aria-label=${SLEEP_TIMER}>
        ${CHOICES.map(
          ({ choice, label }) =>
            html`<li>
              <button
                class="list-row state inward"
                type="button"
                @click=${() => void this._dialog?.close(String(choice))}
              >
                ${label}
              </button>
            </li>`,
        )}
      </ul>
      <div slot="actions">
        ${running ? textButton(TURN_OFF_TIMER, () => void this._dialog?.close(TURN_OFF)) : ""}
        ${textButton(CANCEL, () => void this._dialog?.close(""))}
      </div>
    </md-dialog>`;
  }

  /**
   * What stands behind the open dialog is inert, as a modal dialog's background is, so that
   * nothing reads the steps half under it as controls to reach.
   */
  private _blockBehind(blocked: boolean): void {
    for (const part of this._host.renderRoot.querySelectorAll<HTMLElement>("tavlo-top-bar, main")) {
      part.inert = blocked;
    }
  }

  /** Takes the choice as the dialog begins to close, not once its closing has been drawn. */
  private readonly _onClose = (): void => {
    this._blockBehind(false);
    const answer = this._dialog?.returnValue ?? "";
    if (answer === TURN_OFF) this._timer.turnOff();
    else {
      const chosen = CHOICES.find(({ choice }) => String(choice) === answer);
      if (chosen) this._timer.start(chosen.choice);
    }
    keepFocus(this._host, () =>
      this._host.renderRoot.querySelector<HTMLElement>("button.sleep-timer"),
    );
  };
}

export const sleepTimerStyles = css`
  .sleep-choices {
    list-style: none;
    margin: 0;
    padding: 0;
  }
  .sleep-choices .list-row {
    width: 100%;
    min-height: 48px;
    padding: 0 24px;
  }
`;
