import { StorageSlowError } from "../platform/indexed_db";
import { openSongDatabase, type SongDatabase } from "../platform/song_database";
import { readKeptQueue, type KeptQueue } from "./kept_session";
import { recordOfVideo } from "./stored_song";

export { readKeptQueue, type KeptQueue } from "./kept_session";

/** The kept queue's shape; a song's entries may hold `broadcast` since, which older ones lack. */
const FORMAT = 1;

/**
 * The listening session kept in the songs database after every change, so that a reload on
 * the player, or a new start, can go on where it was. Listeners hear when it changes.
 */
export class QueueKeeper {
  private static _instance: QueueKeeper | undefined;

  static get instance(): QueueKeeper {
    return (QueueKeeper._instance ??= new QueueKeeper(openSongDatabase));
  }

  /** The session as this run last kept it; none before its first change. */
  private _queue: KeptQueue | undefined;
  /** Whether this run has kept a session (or forgotten it) yet. */
  private _changed = false;
  /** What storage held at start: the session the last run left. */
  private _loading: Promise<KeptQueue | undefined> | undefined;
  private _loaded: KeptQueue | undefined;
  private _writing: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _open: () => Promise<SongDatabase>) {}

  /** The kept session: this run's, else the last run's once loaded. */
  get queue(): KeptQueue | undefined {
    return this._changed ? this._queue : this._loaded;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Loads, once, the session that the last run left (none where storage can't be used); it is
   * read before anything of this run is written. A storage that did not open in time is tried
   * again at the next call.
   */
  load(): Promise<KeptQueue | undefined> {
    this._loading ??= this._open()
      .then((db) => db.readQueue())
      .then(
        (value) => (this._loaded = readKeptQueue(value)),
        (error: unknown) => {
          if (error instanceof StorageSlowError) this._loading = undefined;
          return undefined;
        },
      )
      .finally(() => this._announce());
    return this._loading;
  }

  /** Keeps `queue` (none: forgets it), written in the order of the changes. */
  keep(queue: KeptQueue | undefined): Promise<void> {
    this._queue = queue;
    this._changed = true;
    this._announce();
    const value =
      queue === undefined
        ? undefined
        : {
            format: FORMAT,
            before: queue.before.map(recordOfVideo),
            current: recordOfVideo(queue.current),
            after: queue.after.map(recordOfVideo),
            upNext: queue.upNext.map(recordOfVideo),
          };
    // A write that fails loses only where a session was: the next change writes it again.
    const read = this.load();
    this._writing = Promise.all([this._writing, read]).then(() =>
      this._open()
        .then((db) => db.writeQueue(value))
        .catch(() => undefined),
    );
    return this._writing;
  }

  private _announce(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
