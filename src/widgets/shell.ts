/** What a screen may ask of the app root that holds it. */

export type NoticeOrder =
  /** Dismiss the notice being shown, then show this one. */
  | "replace"
  /** Show this one after the notice being shown. */
  | "queue";

export interface Shell {
  /** Shows `screen` as a new full page on top of the stack. */
  push(screen: ScreenElement): void;
  /** Goes back, as the system back action does. */
  back(): void;
  notify(message: string, order: NoticeOrder): void;
}

export interface ScreenElement extends HTMLElement {
  shell: Shell | undefined;
  /** Takes the back action for itself (true) instead of being closed (false or absent). */
  handleBack?(): boolean;
}
