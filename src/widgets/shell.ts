import type { PageAddress } from "../platform/page_history";
import type { Playlist } from "../services/playlists";
import type { YoutubeVideo } from "../services/youtube_service";
import type { AppKey } from "./app_keys";

/** What a screen may ask of the app root that holds it. */

export type NoticeOrder =
  /** Dismiss the notice being shown, then show this one. */
  | "replace"
  /** Show this one after the notice being shown. */
  | "queue";

/** A place in the app that a notice's action can lead to. */
export type NoticePlace = "settings";

/** A button on a notice: its label, and what pressing it does. */
export interface NoticeAction {
  readonly label: string;
  run(): void;
  /** Where the action leads: once that place opens by any way, the notice has done its job. */
  readonly leadsTo?: NoticePlace;
}

/** One action of a menu: its words, and what choosing it does. */
export interface MenuItem {
  readonly label: string;
  run(): void;
}

/** What the app asks of the listener about the playlists, one dialog at a time. */
export interface PlaylistDialogs {
  /** Offers the playlists for `video`: "New playlist", then each one as a checkbox. */
  addToPlaylist(video: YoutubeVideo): void;
  /** Asks for a new playlist's name and makes it; undefined when none was made. */
  newPlaylist(): Promise<Playlist | undefined>;
  /** Asks for a new name for `list`, and gives it. */
  rename(list: Playlist): void;
  /** Asks whether to delete `list`: true when the listener says so. */
  confirmDelete(list: Playlist): Promise<boolean>;
  /** Opens the menu of `items` at the button `anchor`. */
  openMenu(anchor: HTMLElement, items: readonly MenuItem[]): void;
  /** Closes the dialog or the menu that is open: false when none was. */
  closeOpen(): boolean;
}

export interface Shell {
  /**
   * Shows the screen that `make` gives as a new full page on top of the stack. Does nothing
   * unless `from` is the top screen and no other screen is being opened, so that a double tap
   * opens one screen. When `make` fails (the screen's code could not be loaded), says so.
   */
  open(from: ScreenElement, make: () => Promise<ScreenElement>): void;
  /** Closes `from`, as the system back action does, if it is the top screen. */
  back(from: ScreenElement): void;
  /**
   * What `from` names as its `address` changed: the browser shows the new one wherever it
   * showed `from`'s.
   */
  addressChanged(from: ScreenElement): void;
  notify(message: string, order: NoticeOrder, action?: NoticeAction): void;
  /**
   * Shows a notice that stays and changes as work goes on (`id` names it: a newer one with the
   * same id takes its place), until `endProgress`.
   */
  showProgress(id: string, message: string, action: NoticeAction): void;
  endProgress(id: string): void;
  /** `place` has opened: the notices whose action leads there go. */
  reached(place: NoticePlace): void;
  /** Has screen readers say `text`, politely, without showing anything. */
  announce(text: string): void;
  /** The playlists' dialogs, their code loaded at first use; fails when it can't be loaded. */
  playlistDialogs(): Promise<PlaylistDialogs>;
}

export interface ScreenElement extends HTMLElement {
  shell: Shell | undefined;
  /**
   * What the browser shows while this screen is on top: its address, for a reload or a
   * bookmark, and the tab's title. Absent: what the screen under it shows.
   */
  readonly address?: PageAddress;
  /** Takes the back action for itself (true) instead of being closed (false or absent). */
  handleBack?(): boolean;
  /** Runs as the screen is closed, just before it leaves the document. */
  willClose?(): void;
  /** Another screen now covers this one (true), or no longer does. */
  coveredChanged?(covered: boolean): void;
  /** Draws the screen again from its fields and the store. */
  requestUpdate(): void;
  /** Moves the focus to the screen's heading, as it opens. */
  focusHeading(): Promise<void>;
  /** Does what a computer's key asks (see AppKey); false when the screen has no use for it. */
  handleAppKey?(key: AppKey): boolean;
}
