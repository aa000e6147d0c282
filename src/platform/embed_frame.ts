import { movesKeepingState } from "./move_keeping_state";

/**
 * The embed's frame: made by the page itself, so that the embed is asked for as the frame
 * enters the page, before YouTube's own code runs; the IFrame API then binds to it. A frame
 * can be made at the tap on a song, ahead of the screen that shows it.
 */

export const PLAYER_VARS = {
  autoplay: 1,
  mute: 0,
  controls: 1,
  fs: 1,
  rel: 0,
  playsinline: 1,
  enablejsapi: 1,
  cc_load_policy: 1,
  cc_lang_pref: "en",
  hl: "en",
  color: "white",
  disablekb: 1,
  iv_load_policy: 1,
  loop: 0,
} as const;

export const PLAYER_HOST = "https://www.youtube-nocookie.com";

/**
 * How long a frame made ahead waits to be taken by its screen. One not taken by then (the
 * screen did not open) goes, long before its embed could start playing unseen.
 */
const FRAME_AHEAD_MS = 1000;

/**
 * The embed's frame for `videoId`, from the privacy-enhanced domain, with the player's
 * parameters (and a start time) in its address, as the IFrame API reads them from a frame that
 * the page made itself.
 */
export function embedFrame(videoId: string, startSeconds: number): HTMLIFrameElement {
  const vars: Record<string, string | number> = { ...PLAYER_VARS, origin: location.origin };
  if (startSeconds > 0) vars["start"] = startSeconds;
  const query = new URLSearchParams(Object.entries(vars).map(([k, v]) => [k, String(v)]));
  const frame = document.createElement("iframe");
  frame.src = `${PLAYER_HOST}/embed/${encodeURIComponent(videoId)}?${query}`;
  frame.title = "YouTube video player";
  frame.allow = "autoplay; encrypted-media; fullscreen; picture-in-picture";
  frame.allowFullscreen = true;
  frame.referrerPolicy = "strict-origin-when-cross-origin";
  frame.style.cssText = "width:100%;height:100%;border:0;display:block";
  return frame;
}

interface FrameAhead {
  readonly videoId: string;
  readonly startSeconds: number;
  readonly frame: HTMLIFrameElement;
  readonly holder: HTMLElement;
  readonly timer: ReturnType<typeof setTimeout>;
}

let ahead: FrameAhead | undefined;

/**
 * At the tap on a song: its embed is asked for at once, in a frame held out of sight until
 * the player's screen takes it. Where a frame cannot be moved without loading it again,
 * nothing is made here and the screen makes its own.
 */
export function startEmbed(videoId: string, startSeconds: number): void {
  // A second tap on the same song (a double tap) keeps the frame already on its way.
  if (!movesKeepingState(document.body) || isAheadFor(videoId, startSeconds)) return;
  dropFrameAhead();
  const holder = document.createElement("div");
  holder.style.cssText =
    "position:fixed;top:0;left:0;width:100%;aspect-ratio:16/9;visibility:hidden;pointer-events:none";
  const frame = embedFrame(videoId, startSeconds);
  holder.append(frame);
  document.body.append(holder);
  ahead = {
    videoId,
    startSeconds,
    frame,
    holder,
    timer: setTimeout(dropFrameAhead, FRAME_AHEAD_MS),
  };
}

/**
 * Moves the frame made ahead for `videoId` (from `startSeconds`) into `parent`, keeping its
 * load, and returns it; undefined when there is none for that video. A frame for another
 * video goes.
 */
export function takeFrameAhead(
  videoId: string,
  startSeconds: number,
  parent: HTMLElement,
): HTMLIFrameElement | undefined {
  const taken = ahead;
  const fits =
    taken && isAheadFor(videoId, startSeconds) && parent.isConnected && movesKeepingState(parent);
  if (fits) parent.moveBefore(taken.frame, null);
  // The holder goes, and with it a frame that was not taken.
  dropFrameAhead();
  return fits ? taken.frame : undefined;
}

function isAheadFor(videoId: string, startSeconds: number): boolean {
  return ahead?.videoId === videoId && ahead.startSeconds === startSeconds;
}

function dropFrameAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.timer);
  ahead.holder.remove();
  ahead = undefined;
}
