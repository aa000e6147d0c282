import { isStorageFull, StorageSlowError } from "../platform/indexed_db";
import type { SongDatabase } from "../platform/song_database";
import type { TabChannel } from "../platform/tab_channel";

/**
 * Where a store's content is: on its way from storage (or waiting for a storage that was slow
 * to open), there, or not to be kept here.
 */
export type KeptState = "loading" | "ready" | "unavailable";

/** The word between tabs that a store's content changed. */
const CHANGED = "changed";

/**
 * A part of the listener's own music kept in the songs database: loaded once, changed at once
 * in memory and then written; a write that fails brings back what storage holds and says so.
 * Where storage can't be used at all, the content lasts for the run. Listeners hear of every
 * change, this tab's and, through `tabs`, the other tabs' once committed.
 */
export abstract class KeptStore<Content> {
  private _state: KeptState = "loading";
  private _loading: Promise<void> | undefined;
  private readonly _listeners = new Set<() => void>();
  /**
   * Called when a write failed (the content is then what storage holds), or could not start
   * for a storage slow to open. A storage that is full is said by the caller, which fails with
   * the write's error (see isStorageFull).
   */
  onWriteFailed: (() => void) | undefined;
  /** Called once, when storage turns out not to be usable in this browser. */
  onUnavailable: (() => void) | undefined;
  /** This tab's changes so far: a reading of storage begun before the last one is stale. */
  private _changes = 0;
  /** Another tab changed the content since this tab last read it; a reading is under way. */
  private _otherTabChanged = false;
  private _following = false;

  constructor(
    protected readonly _open: () => Promise<SongDatabase>,
    private readonly _tabs?: TabChannel,
  ) {
    _tabs?.listen((message) => {
      if (message === CHANGED) void this._followOtherTab();
    });
  }

  get state(): KeptState {
    return this._state;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Loads the content from storage, once; later calls share the first. A storage that did not
   * open in time is tried again at the next call.
   */
  load(): Promise<void> {
    this._loading ??= this._reload().then(() => {
      if (this._state === "loading") this._loading = undefined;
    });
    return this._loading;
  }

  /** What is shown now. */
  protected abstract get _content(): Content;

  /** Makes `content` what is shown; the listeners are told after. */
  protected abstract _take(content: Content): void;

  /** What storage holds. */
  protected abstract _read(db: SongDatabase): Promise<Content>;

  /**
   * Waits for the content to be loaded; fails, after saying so, where storage is still too
   * slow to open: nothing can be changed before what it holds is known.
   */
  protected async _loadForChange(): Promise<void> {
    await this.load();
    if (this._state !== "loading") return;
    this.onWriteFailed?.();
    throw new StorageSlowError("The songs database has not opened yet");
  }

  /** Shows `content` at once, then writes; a failed write brings back what storage holds. */
  protected async _change(
    content: Content,
    write: (db: SongDatabase) => Promise<void>,
  ): Promise<void> {
    const before = this._content;
    this._changes++;
    this._show(content);
    // Where storage can't be used, the content lasts for this run.
    if (this._state === "unavailable") return;
    try {
      await write(await this._open());
      this._tabs?.post(CHANGED);
    } catch (error) {
      this._show(before);
      await this._reload();
      if (this._state === "ready" && !isStorageFull(error)) this.onWriteFailed?.();
      throw error;
    }
  }

  /**
   * Shows what storage holds after another tab's change, one reading at a time. A reading
   * that this tab's own change overtook (shown already, perhaps not yet written) is made again.
   */
  private async _followOtherTab(): Promise<void> {
    // Content not loaded yet will be read with the other tab's change.
    if (this._state !== "ready") return;
    this._otherTabChanged = true;
    if (this._following) return;
    this._following = true;
    while (this._otherTabChanged) {
      this._otherTabChanged = false;
      const changes = this._changes;
      const content = await this._open()
        .then((db) => this._read(db))
        .catch(() => undefined);
      if (content === undefined) break;
      if (changes === this._changes) this._show(content);
      else this._otherTabChanged = true;
    }
    this._following = false;
  }

  private async _reload(): Promise<void> {
    try {
      const content = await this._read(await this._open());
      this._state = "ready";
      this._show(content);
    } catch (error) {
      // A storage slow to open is tried again at the next use.
      if (error instanceof StorageSlowError) return;
      if (this._state !== "unavailable") {
        this._state = "unavailable";
        this.onUnavailable?.();
      }
      this._announce();
    }
  }

  private _show(content: Content): void {
    this._take(content);
    this._announce();
  }

  private _announce(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
