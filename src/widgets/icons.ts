import { html, type TemplateResult } from "lit";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";
import "@material/web/icon/icon.js";

import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import brightnessAuto from "@material-symbols/svg-400/rounded/brightness_auto.svg?raw";
import close from "@material-symbols/svg-400/rounded/close.svg?raw";
import darkMode from "@material-symbols/svg-400/rounded/dark_mode.svg?raw";
import error from "@material-symbols/svg-400/rounded/error.svg?raw";
import history from "@material-symbols/svg-400/rounded/history.svg?raw";
import info from "@material-symbols/svg-400/rounded/info.svg?raw";
import key from "@material-symbols/svg-400/rounded/key.svg?raw";
import lightMode from "@material-symbols/svg-400/rounded/light_mode.svg?raw";
import musicNote from "@material-symbols/svg-400/rounded/music_note.svg?raw";
import restore from "@material-symbols/svg-400/rounded/settings_backup_restore.svg?raw";
import search from "@material-symbols/svg-400/rounded/search.svg?raw";
import searchOff from "@material-symbols/svg-400/rounded/search_off.svg?raw";
import settings from "@material-symbols/svg-400/rounded/settings.svg?raw";
import skipNext from "@material-symbols/svg-400/rounded/skip_next.svg?raw";
import videoPlayer from "@material-symbols/svg-400/rounded/smart_display.svg?raw";

/** The rounded Material symbols the app uses, bundled one by one. */
const ICONS = {
  arrowBack,
  brightnessAuto,
  close,
  darkMode,
  error,
  history,
  info,
  key,
  lightMode,
  musicNote,
  restore,
  search,
  searchOff,
  settings,
  skipNext,
  videoPlayer,
} as const;

export type IconName = keyof typeof ICONS;

/** A decorative icon; the control around it carries the accessible name. */
export function icon(name: IconName, slot?: string): TemplateResult {
  return html`<md-icon aria-hidden="true" slot=${slot ?? ""}>${unsafeSVG(ICONS[name])}</md-icon>`;
}
