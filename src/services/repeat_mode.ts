/** What plays again: nothing, the session's songs once they run out, or the song playing. */
export type RepeatMode = "off" | "all" | "one";

/** In the order the player's button goes round them; a stored name is matched among them. */
export const REPEAT_MODES: readonly RepeatMode[] = ["off", "all", "one"];

/** The mode the player's button goes to from `mode`. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return REPEAT_MODES[(REPEAT_MODES.indexOf(mode) + 1) % REPEAT_MODES.length]!;
}
