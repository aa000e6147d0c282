import { browserClock, type Clock } from "../platform/clock";
import { StorageSlowError } from "../platform/indexed_db";
import { watchPageHide } from "../platform/page_hide";
import { openSongDatabase, type SongDatabase } from "../platform/song_database";
import { openTabChannel, type TabChannel } from "../platform/tab_channel";
import { randomId } from "../platform/random_id";
import { currentTabId } from "../platform/tab_id";
import {
  readHead,
  readKeptQueue,
  readSession,
  sessionChange,
  type KeptQueue,
  type KeptSession,
  type SessionHead,
} from "./kept_session";
import { changedPieces, freshPieces, type Piece } from "./up_next_pieces";

export type { KeptQueue, KeptSession, SessionHead } from "./kept_session";

/** What a player hands the keeper of the session it plays. */
export interface SessionSource {
  /** The session's songs as they are now; asked for only when it is written. */
  queue(): KeptQueue;
  /** Where the current song has got to, in whole seconds. */
  timeReached(): number;
}

/** One session being kept, as its player tells of it. */
export interface SessionKeeping {
  /** The session changed; `upNextFilled`: it has songs in Up next now. */
  changed(upNextFilled: boolean): void;
  /** The player closes: the session is kept as it is now. */
  end(): void;
}

export interface QueueKeeperDeps {
  readonly open: () => Promise<SongDatabase>;
  /** This tab's name: its sessions are its own. */
  readonly tab: string;
  readonly newId: () => string;
  readonly clock: Clock;
  /** Calls its listener whenever the page is hidden or goes. */
  readonly watchPageHide: (listener: () => void) => void;
  /** Where the tabs tell each other that the kept sessions changed. */
  readonly tabs: TabChannel;
}

/** Changes within this time are written together. */
export const WRITE_EVERY_MS = 500;
/** Sessions of other tabs kept besides this tab's, the latest changed. */
const OTHER_SESSIONS_KEPT = 10;
/** A session not changed for this long is forgotten, its titles and stills with it. */
const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

const SESSIONS_CHANNEL = "tavlo-sessions";
const SESSIONS_CHANGED = "sessions-changed";

/** A session of this run, as it is being kept. */
interface LiveSession {
  readonly id: string;
  source: SessionSource;
  /** The session as it was when its player closed. */
  ended: { readonly queue: KeptQueue; readonly seconds: number } | undefined;
  offer: boolean;
  changedAt: number;
  /** Up next's pieces as its last write leaves them; none before it is written. */
  written: readonly Piece[] | undefined;
  /** The other tabs have heard that it can be continued. */
  told: boolean;
}

function newest(heads: Iterable<SessionHead>): SessionHead | undefined {
  let found: SessionHead | undefined;
  for (const head of heads) if (!found || head.changedAt > found.changedAt) found = head;
  return found;
}

/**
 * Each tab's listening sessions, kept in the songs database so that a reload on the player goes
 * on where it was, and a new start can offer to "Continue listening". A tab keeps its latest
 * session and, apart from it, its latest one that put songs into Up next: a song played on its
 * own never takes the place of a queue. Changes are written together at most every 500 ms,
 * and at once when the page is hidden; listeners hear when what is kept changed.
 */
export class QueueKeeper {
  private static _instance: QueueKeeper | undefined;

  static get instance(): QueueKeeper {
    return (QueueKeeper._instance ??= new QueueKeeper({
      open: openSongDatabase,
      tab: currentTabId(),
      newId: randomId,
      clock: browserClock,
      watchPageHide,
      tabs: openTabChannel(SESSIONS_CHANNEL),
    }));
  }

  /** The head of every kept session, as last read or written. */
  private readonly _heads = new Map<string, SessionHead>();
  /** Sessions this tab forgot: a write of theirs still under way brings none back. */
  private readonly _forgotten = new Set<string>();
  private _loading: Promise<void> | undefined;
  /** This run's latest session. */
  private _live: LiveSession | undefined;
  /** Sessions changed since they were last written. */
  private readonly _dirty = new Set<LiveSession>();
  private _cancelWait: (() => void) | undefined;
  private _lastWriteAt = -Infinity;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: QueueKeeperDeps) {
    _deps.watchPageHide(() => this._writeNow());
    _deps.tabs.listen((message) => {
      if (message === SESSIONS_CHANGED && this._loading) void this._followOtherTab();
    });
  }

  /** What "Continue listening" offers: the session that can be continued that changed last. */
  get offer(): SessionHead | undefined {
    return newest([...this._heads.values()].filter((head) => head.offer));
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Reads, once, what the songs database keeps (nothing where it can't be used); a database
   * that did not open in time is tried again at the next call.
   */
  load(): Promise<void> {
    this._loading ??= this._read().then(
      () => this._announce(),
      (error: unknown) => {
        if (error instanceof StorageSlowError) this._loading = undefined;
      },
    );
    return this._loading;
  }

  /** This tab's latest session, whole, when its song is `videoId`: a reload on its player. */
  async resumable(videoId: string): Promise<KeptSession | undefined> {
    await this.load();
    const own = newest([...this._heads.values()].filter((head) => head.tab === this._deps.tab));
    return own?.current.videoId === videoId ? this._session(own) : undefined;
  }

  /** The session that "Continue listening" offers, whole. */
  async offered(): Promise<KeptSession | undefined> {
    await this.load();
    const head = this.offer;
    return head && this._session(head);
  }

  /**
   * Keeps the session that a player begins, or that goes on `from` a kept one (a reload, or
   * "Continue listening"). It is first written at its first change.
   */
  begin(source: SessionSource, from?: KeptSession): SessionKeeping {
    const previous = this._live;
    if (previous && !previous.ended) this._end(previous);
    let live: LiveSession;
    if (previous && previous.id === from?.head.id) {
      live = previous;
      live.source = source;
      live.ended = undefined;
    } else {
      // A session of another tab goes on as a session of this one, written anew.
      const own = from?.head.tab === this._deps.tab;
      live = {
        id: own ? from.head.id : this._deps.newId(),
        source,
        ended: undefined,
        offer: from?.head.offer ?? false,
        changedAt: this._deps.clock.now(),
        written: own ? from.pieces : undefined,
        told: false,
      };
      // The session before it goes now, unless it is the tab's one to continue.
      if (previous && !previous.offer) this._dirty.delete(previous);
    }
    this._live = live;
    return {
      changed: (upNextFilled) => {
        if (live.source !== source || live.ended) return;
        live.offer ||= upNextFilled;
        live.changedAt = this._deps.clock.now();
        this._dirty.add(live);
        this._schedule();
      },
      end: () => {
        if (live.source === source && !live.ended) this._end(live);
      },
    };
  }

  /** Forgets every session that "Continue listening" could offer, in every tab. */
  async clearOffers(): Promise<void> {
    const live = this._live;
    // A session still playing here is not offered here.
    const playing = live && !live.ended ? live.id : undefined;
    const ids = [...this._heads.values()]
      .filter((head) => head.offer && head.id !== playing)
      .map((head) => head.id);
    for (const id of ids) {
      this._heads.delete(id);
      this._forgotten.add(id);
    }
    if (live?.ended && live.offer) {
      this._dirty.delete(live);
      this._live = undefined;
    }
    this._announce();
    try {
      await (await this._deps.open()).removeSessions(ids);
      this._deps.tabs.post(SESSIONS_CHANGED);
    } catch {
      // Storage that can't be used keeps nothing to forget.
    }
  }

  /**
   * The player closes: what the session is now is shown at once (the screen below it shows
   * "Continue listening"), and written soon.
   */
  private _end(live: LiveSession): void {
    const ended = { queue: live.source.queue(), seconds: live.source.timeReached() };
    live.ended = ended;
    this._heads.set(live.id, this._headOf(live, ended));
    this._announce();
    this._dirty.add(live);
    this._schedule();
  }

  private _headOf(live: LiveSession, now: { queue: KeptQueue; seconds: number }): SessionHead {
    const { id, offer, changedAt } = live;
    const { queue, seconds } = now;
    return {
      id,
      tab: this._deps.tab,
      offer,
      changedAt,
      seconds,
      current: queue.current,
      upNextCount: queue.upNext.length,
    };
  }

  private async _read(): Promise<void> {
    const db = await this._deps.open();
    const older = readKeptQueue(await db.readQueue());
    if (older) await this._bringIn(db, older);
    await this._readHeads(db);
    const now = this._deps.clock.now();
    const others = [...this._heads.values()]
      .filter((head) => head.tab !== this._deps.tab)
      .sort((a, b) => b.changedAt - a.changedAt);
    const gone = [
      ...others.slice(OTHER_SESSIONS_KEPT),
      ...[...this._heads.values()].filter((head) => now - head.changedAt > KEPT_FOR_MS),
    ].map((head) => head.id);
    if (gone.length === 0) return;
    await this._forget(db, gone);
    this._deps.tabs.post(SESSIONS_CHANGED);
  }

  /**
   * The heads as stored; this run's own session stays as this run knows it. Gives the
   * identifiers of the sessions stored.
   */
  private async _readHeads(db: SongDatabase): Promise<Set<string>> {
    const stored = (await db.sessionHeads()).map(readHead);
    const live = this._live?.id;
    for (const id of this._heads.keys()) if (id !== live) this._heads.delete(id);
    const ids = new Set<string>();
    for (const head of stored) {
      if (!head) continue;
      ids.add(head.id);
      if (head.id !== live && !this._forgotten.has(head.id)) this._heads.set(head.id, head);
    }
    return ids;
  }

  /**
   * Another tab changed the sessions: what it kept is read again, and this tab's session,
   * should that tab have removed it (a Clear, say), is written anew at its next change.
   */
  private async _followOtherTab(): Promise<void> {
    try {
      const stored = await this._readHeads(await this._deps.open());
      const live = this._live;
      if (live?.written && !stored.has(live.id)) {
        live.written = undefined;
        this._heads.delete(live.id);
      }
    } catch {
      // What this tab knows stays as it is.
    }
    this._announce();
  }

  /** Keeps the session an older version kept, as this tab's, in today's shape. */
  private async _bringIn(db: SongDatabase, queue: KeptQueue): Promise<void> {
    const head: SessionHead = {
      id: this._deps.newId(),
      tab: this._deps.tab,
      offer: queue.upNext.length > 0,
      changedAt: this._deps.clock.now(),
      seconds: 0,
      current: queue.current,
      upNextCount: queue.upNext.length,
    };
    await db.writeSession(sessionChange(head, queue, freshPieces(queue.upNext)));
    await db.writeQueue(undefined);
  }

  private async _session(head: SessionHead): Promise<KeptSession | undefined> {
    const live = this._live;
    if (live?.id === head.id) {
      const { queue } = this._now(live);
      return { ...queue, head, pieces: live.written ?? [] };
    }
    let db: SongDatabase;
    let stored: Awaited<ReturnType<SongDatabase["sessionSongs"]>>;
    try {
      db = await this._deps.open();
      stored = await db.sessionSongs(head.id);
    } catch {
      return undefined;
    }
    const session = readSession(head, stored);
    // A session whose songs are damaged or gone can never be gone on with.
    if (!session) {
      await this._forget(db, [head.id]).catch(() => undefined);
      this._announce();
    }
    return session;
  }

  private async _forget(db: SongDatabase, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    for (const id of ids) this._heads.delete(id);
    await db.removeSessions(ids);
  }

  private _now(live: LiveSession): { queue: KeptQueue; seconds: number } {
    return live.ended ?? { queue: live.source.queue(), seconds: live.source.timeReached() };
  }

  private _schedule(): void {
    if (this._cancelWait) return;
    const wait = Math.max(0, this._lastWriteAt + WRITE_EVERY_MS - this._deps.clock.now());
    this._cancelWait = this._deps.clock.after(wait, () => {
      this._cancelWait = undefined;
      this._writeDirty();
    });
  }

  private _writeNow(): void {
    this._cancelWait?.();
    this._cancelWait = undefined;
    this._writeDirty();
  }

  private _writeDirty(): void {
    if (this._dirty.size === 0) return;
    this._lastWriteAt = this._deps.clock.now();
    const sessions = [...this._dirty];
    this._dirty.clear();
    for (const live of sessions) void this._write(live);
  }

  /**
   * Writes `live` as it is now. Its pieces count as written at once, so that a change made
   * while this write is under way is written over it (the database keeps the writes' order);
   * a write that fails has the next one write the session anew.
   */
  private async _write(live: LiveSession): Promise<void> {
    const now = this._now(live);
    const head = this._headOf(live, now);
    const { queue } = now;
    const { id, written } = live;
    const pieces = written ? changedPieces(written, queue.upNext) : freshPieces(queue.upNext);
    live.written = pieces.pieces;
    try {
      await this.load();
      const db = await this._deps.open();
      await db.writeSession(sessionChange(head, queue, pieces));
      // Nothing is announced: while its player plays, the screens below it are not seen, and
      // its end says what it was.
      if (this._forgotten.has(id)) return;
      this._heads.set(id, head);
      await this._removeReplaced(db, head);
      // Other tabs hear when it comes to be offered, and how it ended; not of every step.
      if (head.offer && (!live.told || live.ended)) {
        live.told = true;
        this._deps.tabs.post(SESSIONS_CHANGED);
      }
    } catch {
      // Nothing of it was written: a write made over it may have been made on that.
      live.written = undefined;
    }
  }

  /** The tab's sessions that `head`'s replaces: its others but the one it can continue. */
  private async _removeReplaced(db: SongDatabase, head: SessionHead): Promise<void> {
    const replaced = [...this._heads.values()]
      .filter((h) => h.tab === head.tab && h.id !== head.id && (head.offer || !h.offer))
      .map((h) => h.id);
    await this._forget(db, replaced);
  }

  private _announce(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
