import { randomId } from "../platform/random_id";
import { openSongDatabase, type SongDatabase } from "../platform/song_database";
import { openTabChannel, type TabChannel } from "../platform/tab_channel";
import { PLAYLIST_FULL, TOO_MANY_PLAYLISTS } from "../texts";
import { KeptStore } from "./kept_store";
import { moveItem } from "./list_order";
import {
  playlistNameOf,
  playlistOfRecord,
  recordOfPlaylist,
  SONGS_LIMIT,
  songListOf,
  type Playlist,
} from "./stored_playlist";
import { checkedOfRecord, recordOfChecked, uncheckedSong, type CheckedSong } from "./stored_song";

export type { Playlist } from "./stored_playlist";

/** Where the word between tabs that the playlists changed goes. */
const PLAYLISTS_CHANNEL = "tavlo-playlists";

/** The most playlists Tavlo keeps. */
export const PLAYLISTS_LIMIT = 200;

/** A limit of the playlists reached; its message says which. */
export class PlaylistLimitError extends Error {
  override readonly name = "PlaylistLimitError";
}

/** A playlist to make: its name and its songs, in its order. */
export interface PlaylistDraft {
  readonly name: string;
  readonly songs: readonly CheckedSong[];
}

/** What a making of playlists made, and what did not fit under the limits. */
export interface MadePlaylists {
  readonly playlists: readonly Playlist[];
  /** Drafts not made: Tavlo already kept as many playlists as it keeps. */
  readonly playlistsLeftOut: number;
  /** Songs past the 5,000 of a playlist, in all the playlists made. */
  readonly songsLeftOut: number;
}

/** A song taken out of a playlist, and where it stood: what an undo puts back. */
export interface RemovedSong {
  readonly song: CheckedSong;
  readonly index: number;
}

interface Content {
  /** Newest first. */
  readonly lists: readonly Playlist[];
  /** Every song that a playlist holds, by its identifier. */
  readonly songs: ReadonlyMap<string, CheckedSong>;
}

const newestFirst = (a: Playlist, b: Playlist) => b.createdAt - a.createdAt;

/** Of two forms of one song, the one checked last: its title, channel and mark are the newest. */
const newer = (kept: CheckedSong | undefined, given: CheckedSong) =>
  kept && kept.checkedAt >= given.checkedAt ? kept : given;

function nameOf(text: string): string {
  const name = playlistNameOf(text);
  if (name === undefined) throw new RangeError("A playlist's name is 1 to 100 characters");
  return name;
}

/**
 * The listener's playlists, newest first, with the songs they hold: each song kept once, with
 * its title, channel and still, however many playlists hold it. Loaded once from the songs
 * database, changed at once in memory, then written in one transaction.
 */
export class Playlists extends KeptStore<Content> {
  private static _instance: Playlists | undefined;

  /** The app's one store, made at first use. */
  static get instance(): Playlists {
    return (Playlists._instance ??= new Playlists(
      openSongDatabase,
      Date.now,
      randomId,
      openTabChannel(PLAYLISTS_CHANNEL),
    ));
  }

  private _lists: readonly Playlist[] = [];
  private _songs: ReadonlyMap<string, CheckedSong> = new Map();
  /** Each playlist's songs as a set, made when first asked. */
  private readonly _members = new WeakMap<Playlist, ReadonlySet<string>>();

  constructor(
    open: () => Promise<SongDatabase>,
    private readonly _now: () => number = Date.now,
    private readonly _makeId: () => string = randomId,
    tabs?: TabChannel,
  ) {
    super(open, tabs);
  }

  get playlists(): readonly Playlist[] {
    return this._lists;
  }

  /** Every song that a playlist holds, each once. */
  get songs(): Iterable<CheckedSong> {
    return this._songs.values();
  }

  playlist(id: string): Playlist | undefined {
    return this._lists.find((list) => list.id === id);
  }

  /** The songs of `playlist`, in its order. */
  songsOf(playlist: Playlist): CheckedSong[] {
    return playlist.videoIds.map((id) => this.songOf(id));
  }

  /** Whether `playlist` holds the song `videoId`. */
  holds(playlist: Playlist, videoId: string): boolean {
    let members = this._members.get(playlist);
    if (!members) {
      members = new Set(playlist.videoIds);
      this._members.set(playlist, members);
    }
    return members.has(videoId);
  }

  /** Makes a playlist named `name` holding `songs` (the first 5,000 of them). */
  async create(name: string, songs: readonly CheckedSong[] = []): Promise<Playlist> {
    const [made] = (await this.createMany([{ name, songs }])).playlists;
    if (!made) throw new PlaylistLimitError(TOO_MANY_PLAYLISTS);
    return made;
  }

  /**
   * Makes the playlists of `drafts` in one write, the first newest, as many as fit under the
   * 200; a song found twice in a draft is kept at its first place.
   */
  async createMany(drafts: readonly PlaylistDraft[]): Promise<MadePlaylists> {
    if (this.state === "loading") await this._loadForChange();
    const fitting = drafts.slice(0, Math.max(0, PLAYLISTS_LIMIT - this._lists.length));
    const now = this._now();
    const songs = new Map(this._songs);
    const added = new Map<string, CheckedSong>();
    let songsLeftOut = 0;
    const made = fitting.map((draft, i): Playlist => {
      const videoIds = songListOf(draft.songs.map((song) => song.video.videoId));
      const kept = new Set(videoIds);
      for (const song of draft.songs) {
        const { videoId } = song.video;
        if (!kept.has(videoId)) continue;
        const chosen = newer(songs.get(videoId), song);
        if (chosen === song) added.set(videoId, song);
        songs.set(videoId, chosen);
      }
      songsLeftOut += new Set(draft.songs.map((song) => song.video.videoId)).size - videoIds.length;
      return { id: this._makeId(), name: nameOf(draft.name), createdAt: now - i, videoIds };
    });
    if (made.length > 0) {
      await this._change({ lists: [...made, ...this._lists], songs }, (db) =>
        db.changePlaylists({
          playlists: made.map(recordOfPlaylist),
          songs: [...added.values()].map(recordOfChecked),
        }),
      );
    }
    return { playlists: made, playlistsLeftOut: drafts.length - made.length, songsLeftOut };
  }

  async rename(id: string, name: string): Promise<void> {
    if (this.state === "loading") await this._loadForChange();
    const list = this.playlist(id);
    if (!list) return;
    const renamed = { ...list, name: nameOf(name) };
    await this._change(this._replacing(list, renamed), (db) =>
      db.changePlaylists({ playlists: [recordOfPlaylist(renamed)] }),
    );
  }

  /** Deletes the playlist `id`; its songs stay in every other list. */
  async delete(id: string): Promise<void> {
    if (this.state === "loading") await this._loadForChange();
    const list = this.playlist(id);
    if (!list) return;
    const lists = this._lists.filter((other) => other !== list);
    const unlisted = list.videoIds.filter((videoId) => !this._heldBy(lists, videoId));
    const songs = new Map(this._songs);
    for (const videoId of unlisted) songs.delete(videoId);
    await this._change({ lists, songs }, (db) => db.changePlaylists({ deleted: [id], unlisted }));
  }

  /**
   * Adds `song` to the playlist `id`, at its end or at `index` (an undone removal); false when
   * the playlist holds it already, or is gone. Fails when the playlist is full.
   */
  async add(id: string, song: CheckedSong, index?: number): Promise<boolean> {
    if (this.state === "loading") await this._loadForChange();
    const list = this.playlist(id);
    const { videoId } = song.video;
    if (!list || this.holds(list, videoId)) return false;
    if (list.videoIds.length >= SONGS_LIMIT) throw new PlaylistLimitError(PLAYLIST_FULL);
    const videoIds = [...list.videoIds];
    videoIds.splice(index ?? videoIds.length, 0, videoId);
    const grown = { ...list, videoIds };
    const chosen = newer(this._songs.get(videoId), song);
    const songs = new Map(this._songs).set(videoId, chosen);
    const newSongs = chosen === song ? [recordOfChecked(song)] : [];
    await this._change({ ...this._replacing(list, grown), songs }, (db) =>
      db.changePlaylists({ playlists: [recordOfPlaylist(grown)], songs: newSongs }),
    );
    return true;
  }

  /** Takes the song `videoId` out of the playlist `id`; undefined when it held none. */
  async removeSong(id: string, videoId: string): Promise<RemovedSong | undefined> {
    if (this.state === "loading") await this._loadForChange();
    const list = this.playlist(id);
    if (!list || !this.holds(list, videoId)) return undefined;
    const song = this.songOf(videoId);
    const index = list.videoIds.indexOf(videoId);
    const shrunk = { ...list, videoIds: list.videoIds.filter((other) => other !== videoId) };
    const content = this._replacing(list, shrunk);
    const unlisted = this._heldBy(content.lists, videoId) ? [] : [videoId];
    const songs = new Map(this._songs);
    for (const gone of unlisted) songs.delete(gone);
    await this._change({ ...content, songs }, (db) =>
      db.changePlaylists({ playlists: [recordOfPlaylist(shrunk)], unlisted }),
    );
    return { song, index };
  }

  /** Moves the song at `from` in the playlist `id` to `to`, the songs between making room. */
  async move(id: string, from: number, to: number): Promise<void> {
    if (this.state === "loading") await this._loadForChange();
    const list = this.playlist(id);
    if (!list) return;
    const videoIds = moveItem(list.videoIds, from, to);
    if (videoIds === list.videoIds) return;
    const moved = { ...list, videoIds };
    await this._change(this._replacing(list, moved), (db) =>
      db.changePlaylists({ playlists: [recordOfPlaylist(moved)] }),
    );
  }

  /** Replaces songs of the playlists by their newer forms (after a check). */
  async update(checked: readonly CheckedSong[]): Promise<void> {
    if (this.state === "loading") await this._loadForChange();
    const kept = checked.filter((song) => this._songs.has(song.video.videoId));
    if (kept.length === 0) return;
    const songs = new Map(this._songs);
    for (const song of kept) songs.set(song.video.videoId, song);
    await this._change({ lists: this._lists, songs }, (db) =>
      db.changePlaylists({ refreshed: kept.map(recordOfChecked) }),
    );
  }

  /** Deletes every playlist. */
  async clear(): Promise<void> {
    if (this.state === "loading") await this._loadForChange();
    await this._change({ lists: [], songs: new Map() }, (db) => db.clearPlaylists());
  }

  protected override get _content(): Content {
    return { lists: this._lists, songs: this._songs };
  }

  protected override _take({ lists, songs }: Content): void {
    this._lists = [...lists].sort(newestFirst);
    this._songs = songs;
  }

  protected override async _read(db: SongDatabase): Promise<Content> {
    const stored = await db.allPlaylists();
    const lists = stored.playlists.flatMap((record) => playlistOfRecord(record) ?? []);
    const songs = new Map<string, CheckedSong>();
    for (const record of stored.songs) {
      const song = checkedOfRecord(record);
      if (song) songs.set(song.video.videoId, song);
    }
    return { lists, songs };
  }

  /** The content with `list` in the place of `old`. */
  private _replacing(old: Playlist, list: Playlist): Content {
    return {
      lists: this._lists.map((other) => (other === old ? list : other)),
      songs: this._songs,
    };
  }

  private _heldBy(lists: readonly Playlist[], videoId: string): boolean {
    return lists.some((list) => this.holds(list, videoId));
  }

  /** A song as kept; one whose record is missing is known only by its identifier, due a check. */
  songOf(videoId: string): CheckedSong {
    return this._songs.get(videoId) ?? uncheckedSong(videoId);
  }
}
