import type { ReactiveElement, TemplateResult } from "lit";
import { afterPaint } from "../../platform/frames";

/**
 * The player's lists follow a change of song a frame later: the frame that shows the new song
 * (its title, its steps, the tab's title) leaves the lists as they were drawn, and they are
 * drawn for it once that frame has been painted, in a task of their own. A long Up next, whose
 * rows all show other songs once the first has gone, then never holds up the song's change.
 */
export class ListsAfterSong {
  /** The song the lists were last drawn for, and what they drew. */
  private _song: string | undefined;
  private _drawn: TemplateResult | undefined;
  /** The lists stay as they were until the new song's frame has been painted. */
  private _held = false;

  constructor(private readonly _host: ReactiveElement) {}

  /** The lists for `videoId`, as `draw` makes them; or, in the frame of a new song, as they were. */
  render(videoId: string, draw: () => TemplateResult): TemplateResult {
    if (this._drawn !== undefined && videoId !== this._song && !this._held) {
      this._held = true;
      void afterPaint().then(() => {
        this._held = false;
        this._host.requestUpdate();
      });
    }
    this._song = videoId;
    if (this._held && this._drawn !== undefined) return this._drawn;
    return (this._drawn = draw());
  }
}
