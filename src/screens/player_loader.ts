import { config } from "../config";
import { preconnect } from "../platform/preconnect";
import { whenIdle } from "../platform/when_idle";
import { yieldToInput } from "../platform/yield_to_input";

type PlayerScreenModule = typeof import("./player_screen");

/** The player screen's code, once it has run. */
let loaded: PlayerScreenModule | undefined;

/** The player screen loads on first use. */
export const loadPlayerScreen = async (): Promise<PlayerScreenModule> => {
  if (loaded) return loaded;
  const module = await import("./player_screen");
  await yieldToInput();
  return (loaded = module);
};

/**
 * At the tap on a song: when the player's code is already here, its embed is asked for at
 * once, before the player's screen is made and drawn.
 */
export function startEmbedAhead(videoId: string, startSeconds: number): void {
  loaded?.startEmbed(videoId, startSeconds);
}

let prepared = false;

/**
 * Readies the first song before the tap, while the phone is idle: the player screen's code
 * has run, the IFrame API is there, and the connections to the embed's and the stills' hosts
 * are open; the tap then makes the frame at once. Each step runs in an idle moment of its own,
 * so that none holds up typing, a search or the rows. Called once rows are on screen, or a
 * link is typed: a person who never searches loads nothing of the player.
 */
export function preparePlayer(): void {
  if (prepared) return;
  prepared = true;
  whenIdle(() => {
    preconnect(`https://${config.thumbnailHost}`);
    loadPlayerScreen().then(
      ({ preparePlayers }) => whenIdle(preparePlayers),
      // A failed load is tried again at the tap, which says so if it fails too.
      () => (prepared = false),
    );
  });
}
