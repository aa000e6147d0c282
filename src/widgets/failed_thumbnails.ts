import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { YoutubeVideo } from "../services/youtube_service";

/**
 * The videos of a screen whose thumbnails could not be loaded. Rows are reused for other
 * videos as a list scrolls, so a failure belongs to the video, and the screen draws its rows
 * from it. Each answer brings videos of its own, so a new answer (a new search, a new list of
 * related songs) tries every still again; so does a connection that comes back.
 */
export class FailedThumbnails implements ReactiveController {
  private _videos = new WeakSet<YoutubeVideo>();

  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _connection: EventTarget = window,
  ) {
    _host.addController(this);
  }

  hostConnected(): void {
    this._connection.addEventListener("online", this._forget);
  }

  hostDisconnected(): void {
    this._connection.removeEventListener("online", this._forget);
  }

  has(video: YoutubeVideo): boolean {
    return this._videos.has(video);
  }

  add(video: YoutubeVideo): void {
    this._videos.add(video);
    this._host.requestUpdate();
  }

  private readonly _forget = (): void => {
    this._videos = new WeakSet();
    this._host.requestUpdate();
  };
}
