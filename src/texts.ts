/**
 * Every sentence a person reads or hears in Tavlo, grouped by where it stands. This module
 * imports nothing, so that the build can write the page's own texts from it too.
 */

// The start

export const APP_NAME = "Tavlo";
export const START_FAILED_TEXT = "Tavlo couldn't start. Check your connection and reload.";
export const RELOAD = "Reload";

// Buttons that several screens show

export const TRY_AGAIN = "Try again";
export const SETTINGS = "Settings";

// Notices of the app as a whole

export const UPDATE_READY_NOTICE = "A new version of Tavlo is ready.";
export const SCREEN_LOAD_FAILED = "Couldn't open this screen. Check your connection.";
export const KEY_NOT_READ_NOTICE = "Couldn't read your API key. Enter it again in Settings.";
export const SETTINGS_NOT_SAVED_NOTICE = "Couldn't save your settings.";

// Failures of a request to YouTube, and of Tavlo itself

export const NO_KEY_MESSAGE = "Add a YouTube API key in Settings.";
export const NO_CONNECTION_MESSAGE = "No internet connection.";
export const QUOTA_MESSAGE = "Daily YouTube quota reached. Try again tomorrow.";
export const KEY_REJECTED_MESSAGE = "That API key was rejected.";
export const API_NOT_ENABLED_MESSAGE =
  'Enable "YouTube Data API v3" in Google Cloud for this project.';
export const KEY_NOT_ALLOWED_HERE_MESSAGE =
  "This API key doesn't allow Tavlo here. Check its application restrictions in Google Cloud.";
export const UNREADABLE_ANSWER_MESSAGE = "YouTube sent an answer Tavlo couldn't read. Try again.";
export const APP_FAULT_MESSAGE = "Something went wrong in Tavlo. Try again.";
export const requestFailedMessage = (status: number): string =>
  `YouTube request failed (${status}).`;

// The home screen

export const SEARCH_HINT = "Search songs or paste a YouTube link";
/** The search field's hint where the whole one can't fit. */
export const SHORT_SEARCH_HINT = "Search or paste a link";
/** The words before a search, with a key to search with and without one. */
export const EMPTY_TEXT = "Search for a song, or paste a YouTube link.";
export const NO_KEY_TEXT =
  "Paste a YouTube link to play it now.\nAdd an API key in Settings to enable search.";
export const RECENT_SEARCHES = "Recent searches";
export const CONTINUE_LISTENING = "Continue listening";
export const CLEAR_QUEUE = "Clear";
export const moreText = (count: number): string => `${counted(count)} more`;
export const CLEAR_ALL = "Clear all";
export const CLEAR = "Clear";
export const RECENTLY_PLAYED = "Recently played";
/** The name of the list of suggestions under a search field. */
export const SUGGESTIONS = "Suggestions";
export const removeFromPlayedLabel = (title: string): string =>
  `Remove “${title}” from recently played`;
export const POPULAR_MUSIC = "Popular music";
export const PLAYED_NOT_CHANGED_NOTICE = "Couldn't change the listening history. Try again.";
export const LOAD_MORE = "Load more";
export const NO_RESULTS_TEXT = "No videos found.";
export const LINK_MESSAGE =
  "That link isn't a single video. Paste a watch, youtu.be or shorts link.";
export const NO_KEY_NOTICE = "Add a YouTube API key in Settings to search.";
/** The line under the quota message: what still works, and when the rest comes back. */
export const quotaResetsLine = (time: string): string =>
  `Links still play. The quota resets at ${time}.`;
/** The title of a video opened from a link, until its details come. */
export const LINKED_VIDEO_TITLE = "YouTube video";

/** What a screen reader says when a search has brought `count` videos. */
export function resultsAnnouncement(count: number): string {
  if (count === 0) return NO_RESULTS_TEXT;
  return count === 1 ? "1 result" : `${count} results`;
}

// Saved songs, wherever they are saved or shown

export const SAVE = "Save";
export const SAVED = "Saved";
export const saveLabel = (title: string): string => `Save “${title}”`;
export const unsaveLabel = (title: string): string => `Remove “${title}” from saved songs`;
export const REMOVED_FROM_SAVED = "Removed from saved songs";
export const UNDO = "Undo";
export const SONG_NOT_SAVED_NOTICE = "Couldn't save the song. Try again.";
export const SONGS_NOT_KEPT_NOTICE = "Saved songs can't be kept in this browser.";
export const SAVED_SONGS = "Saved songs";
export const PLAY_ALL = "Play all";
export const SHUFFLE = "Shuffle";
export const CANT_PLAY_SAVED = "Can't be played here";
/** The badge of a row whose video is a broadcast. */
export const BROADCAST_BADGES = { live: "LIVE", upcoming: "Upcoming" } as const;
export const PLAYLIST_LINK_TEXT = "This link is a playlist.";
export const PLAYLIST_TOO = "The link names a playlist too.";
export const SAVE_PLAYLIST = "Save this playlist's songs";
export const PLAYLIST_STOPPED = "Stopped. No songs of the playlist were saved.";
/**
 * A count as the app writes it: with thousands separators ("2,997"). Written out by hand: the
 * browser's number formats take some 50 ms at first use on a slow phone.
 */
const counted = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, ",");
/** How many songs a playlist or an import added. */
const savedCountText = (added: number): string =>
  added === 1 ? "Saved 1 song." : `Saved ${counted(added)} songs.`;
export const IMPORT_STOPPED = "Stopped. No playlists were saved.";
export const savingPlaylistText = (read: number, total: number | undefined): string =>
  total === undefined
    ? `Saving ${counted(read)}…`
    : `Saving ${counted(read)} of ${counted(Math.max(total, read))}…`;
/** What reading a YouTube playlist passed over, as the text after it tells. */
export interface PlaylistRead {
  /** Entries passed over, private or deleted. */
  readonly unavailable: number;
  /** The playlist's entries, as YouTube says. */
  readonly total: number | undefined;
  /** Entries after the most a playlist brings were left out. */
  readonly leftOut: boolean;
}
/** How a playlist's songs were saved, as the text after it tells. */
export interface PlaylistSaved extends PlaylistRead {
  /** Songs newly saved. */
  readonly added: number;
  /** The songs found, saved before or not. */
  readonly found: number;
}
/** The entries of a playlist read (`found` of them songs) that were passed over or left out. */
function passedOverText({ unavailable, total, leftOut }: PlaylistRead, found: number): string {
  let text = "";
  if (unavailable > 0) {
    text += ` ${counted(unavailable)} ${unavailable === 1 ? "was" : "were"} private or deleted.`;
  }
  if (leftOut) {
    const size = total !== undefined && total > found + unavailable ? counted(total) : "more";
    text += ` The playlist has ${size}; the rest were left out.`;
  }
  return text;
}
/** After a playlist was saved: how many songs came, and how many were passed over or left out. */
export function playlistSavedText(saved: PlaylistSaved): string {
  const { added, found } = saved;
  let text = savedCountText(added);
  if (added === 0 && found === 1) text = "The song was already saved.";
  if (added === 0 && found > 1) text = `All ${counted(found)} songs were already saved.`;
  return text + passedOverText(saved, found);
}
/** After a YouTube playlist was kept as a playlist: its name, its songs, what was passed over. */
export function playlistMadeText(name: string, songs: number, read: PlaylistRead): string {
  const count = songs === 1 ? "1 song" : `${counted(songs)} songs`;
  return `Saved “${name}”, a playlist of ${count}.${passedOverText(read, songs)}`;
}
/** A playlist of YouTube's whose title can't be read is named so. */
export const YOUTUBE_PLAYLIST = "YouTube playlist";
export const DELETE_ALL_SAVED = "Delete all saved songs and playlists";
export const DELETE_ALL_SAVED_QUESTION = "Delete all saved songs and playlists?";
export const DELETE = "Delete";
export const CANCEL = "Cancel";
export const KEYBOARD_SHORTCUTS = "Keyboard shortcuts";
/** The keys a computer gives, one a line: what to press, and what it does. */
export const KEYBOARD_SHORTCUT_LINES =
  "/  Search\nShift+N  Next song\nShift+P  Previous song\nSpace, K  Pause and play\nEsc  Back: the player's search, then the player\n↓ after a search  Into the results\n↑ ↓ ← →  From row to row in a list\nPage Down, Page Up  A screenful of rows\nAlt+↑ Alt+↓  Move a row of Up next or a playlist\nSpace on a row's handle  Pick it up, drop it";
export const EXPORT = "Export";
export const IMPORT = "Import";
export const EXPORT_SUBTITLE = "A file of the saved songs and playlists, each song with its title";
export const IMPORT_SUBTITLE =
  "That file, a text with one YouTube link a line, or Google Takeout playlists (.csv)";
export const DELETE_ALL_TEXT = "Tavlo forgets every saved song and every playlist on this device.";
export const ALL_SAVED_DELETED = "Saved songs and playlists deleted";

/** `items` as a sentence's list: "4", "4 and 9", "4, 9 and 12". */
function listed(items: readonly string[]): string {
  return items.length < 2
    ? (items[0] ?? "")
    : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;
}

/** The lines of a file that named no song: how many, and the numbers of the first three. */
export interface BadLines {
  readonly named: readonly number[];
  readonly count: number;
}

function badLinesText({ named, count }: BadLines): string {
  const numbers = named.slice(0, 3).map(counted);
  if (count === 1) return `Line ${numbers[0]} isn't a YouTube link.`;
  const more = count - numbers.length;
  const which = more === 0 ? listed(numbers) : `${numbers.join(", ")} and ${counted(more)} more`;
  return `${counted(count)} lines aren't YouTube links (lines ${which}).`;
}

/** What an import made of the playlists it brought, and what their limits left out. */
export interface PlaylistsBrought {
  readonly playlists: readonly unknown[];
  readonly playlistsLeftOut: number;
  readonly songsLeftOut: number;
}

const countOf = (n: number, one: string, many: string): string =>
  n === 1 ? `1 ${one}` : `${counted(n)} ${many}`;

/** The limits of the playlists that an import reached, said. */
function playlistLimitsText({ playlistsLeftOut, songsLeftOut }: PlaylistsBrought): string[] {
  return [
    ...(playlistsLeftOut > 0 ? [TOO_MANY_PLAYLISTS] : []),
    ...(songsLeftOut > 0 ? [PLAYLIST_FULL] : []),
  ];
}

/**
 * After an import: how many songs came (and playlists, from a file that has them), how many
 * an import's limit of `limit` left out, and which lines named none.
 */
export function importedText(
  added: number,
  leftOut: number,
  limit: number,
  badLines: BadLines,
  playlists?: PlaylistsBrought,
): string {
  const songs = countOf(added, "song", "songs");
  const made = playlists && countOf(playlists.playlists.length, "playlist", "playlists");
  const parts = [made === undefined ? `Saved ${songs}.` : `Saved ${songs} and ${made}.`];
  if (leftOut > 0) {
    const were = leftOut === 1 ? "1 was" : `${counted(leftOut)} were`;
    parts.push(`${were} left out: an import brings at most ${counted(limit)}.`);
  }
  if (badLines.count > 0) parts.push(badLinesText(badLines));
  if (playlists) parts.push(...playlistLimitsText(playlists));
  return parts.join(" ");
}
/** What an import of Takeout playlist files brought, and what it passed over. */
export interface TakeoutBrought extends PlaylistsBrought {
  readonly songs: number;
  readonly unread: readonly string[];
  readonly passedOver: number;
}

/** A file's name as a notice quotes it: at most 40 characters. */
const quotedFile = (name: string): string =>
  `“${name.length > 40 ? `${name.slice(0, 39)}…` : name}”`;

/**
 * After an import of Takeout playlists: how many playlists and songs came, which files were
 * none, how many rows named no video, and the limits reached.
 */
export function takeoutImportedText(brought: TakeoutBrought): string {
  const { playlists, songs, unread, passedOver } = brought;
  const parts: string[] = [];
  if (playlists.length > 0 || unread.length === 0) {
    const made = countOf(playlists.length, "playlist", "playlists");
    parts.push(`Saved ${made} with ${countOf(songs, "song", "songs")}.`);
  }
  if (unread.length === 1) parts.push(`${quotedFile(unread[0]!)} isn't a Takeout playlist.`);
  if (unread.length > 1) parts.push(`${counted(unread.length)} files aren't Takeout playlists.`);
  if (passedOver === 1) parts.push("1 row names no YouTube video.");
  if (passedOver > 1) parts.push(`${counted(passedOver)} rows name no YouTube video.`);
  return [...parts, ...playlistLimitsText(brought)].join(" ");
}
export const IMPORT_TOO_BIG = "That file is too big to import (the limit is 20 MB).";
export const IMPORT_UNREADABLE = "Couldn't read that file. Try again.";
export const NOT_A_SONGS_FILE = "That file isn't a list of saved songs or YouTube links.";
export const NO_ROOM_FOR_SONGS = "There's no room left on this device to save songs.";

// Playlists, wherever they are made or shown

export const TOO_MANY_PLAYLISTS = "Tavlo keeps at most 200 playlists.";
export const PLAYLIST_FULL = "A playlist holds at most 5,000 songs.";
export const PLAYLISTS = "Playlists";
export const NEW_PLAYLIST = "New playlist";
export const PLAYLIST_NAME = "Name";
export const CREATE = "Create";
export const RENAME = "Rename";
export const DELETE_PLAYLIST = "Delete playlist";
export const MORE = "More";
export const SAVE_AS_PLAYLIST = "Save as a playlist";
export const addToPlaylistLabel = (title: string): string => `Add “${title}” to a playlist`;
export const addedTo = (name: string): string => `Added to “${name}”`;
export const removedFrom = (name: string): string => `Removed from “${name}”`;
export const deletePlaylistQuestion = (name: string): string =>
  `Delete “${name}”? Its songs stay in your other lists.`;
export const playlistDeleted = (name: string): string => `Deleted “${name}”`;
export const songCountText = (count: number): string =>
  count === 1 ? "1 song" : `${counted(count)} songs`;
export const removeFromPlaylistLabel = (title: string): string =>
  `Remove “${title}” from this playlist`;
export const EMPTY_PLAYLIST =
  "No songs here yet. Add them from the player, or from any song's More menu.";
export const FIND_IN_PLAYLIST = "Find in this playlist";
export const FIND_IN_SAVED = "Find in saved songs";
export const noSongsFound = (words: string): string => `No songs match “${words}”.`;
export const SORT = "Sort";
export const PLAYLIST_ORDER = "Playlist order";
export const DATE_ADDED = "Date added";
export const BY_TITLE = "Title";
export const BY_CHANNEL = "Channel";
export const LIBRARY = "Your library";
export const closeListLabel = (name: string): string => `Close “${name}”`;
/** A playlist's address that names none Tavlo keeps (deleted, or of another device). */
export const NO_SUCH_PLAYLIST = "That playlist isn't on this device.";

// The player screen

export const RELATED_SONGS = "Related songs";
export const NO_RELATED_SONGS = "No related songs found.";
export const PLAYER_LOAD_FAILED = "Couldn't load the YouTube player.";
export const nowPlaying = (title: string): string => `Now playing: ${title}`;
export const skippedUnplayable = (title: string): string =>
  `Skipped “${title}”: it can't be played here.`;
export const CANT_PLAY_HERE = "This video can't be played here.";
export const UP_NEXT = "Up next";
export const UP_NEXT_HOLDS_FIRST = "Up next holds the first 5,000 songs.";
export const UP_NEXT_FULL = "Up next holds at most 5,000 songs.";
export const AUTOPLAY = "Autoplay";
export const playNextLabel = (title: string): string => `Play “${title}” next`;
export const removeFromUpNextLabel = (title: string): string => `Remove “${title}” from up next`;
export const isUpNextText = (title: string): string => `“${title}” is up next`;
export const ALREADY_UP_NEXT = "Already up next";
export const ALREADY_PLAYING = "Already playing";
export const UP_NEXT_CLEARED = "Up next cleared";
export const PREVIOUS_SONG = "Previous song";
export const NEXT_SONG = "Next song";
export const SEARCH = "Search";
export const SHARE = "Share";
export const OPEN_IN_YOUTUBE = "Open in YouTube";
export const LINK_COPIED = "Link copied";
export const LINK_NOT_COPIED = "Couldn't copy the link.";
export const resultsFor = (words: string): string => `Results for “${words}”`;
export const SLEEP_TIMER = "Sleep timer";
export const sleepTimerMinutesLeft = (minutes: number): string =>
  `Sleep timer · ${minutes} min left`;
/** What the sleep timer's button shows of a timer of minutes, where there is little room. */
export const minutesLeftShort = (minutes: number): string => `${minutes} min`;
export const SLEEP_TIMER_END_OF_SONG = "Sleep timer · end of song";
export const END_OF_SONG_SHORT = "End of song";
export const sleepMinutes = (minutes: number): string => `${minutes} minutes`;
export const END_OF_THIS_SONG = "End of this song";
export const TURN_OFF_TIMER = "Turn off timer";
export const SLEEP_TIMER_ENDED = "Sleep timer ended";
/** The repeat button's name in each of its states. */
export const REPEAT_LABELS = { off: "Repeat off", all: "Repeat all", one: "Repeat one" } as const;
export const autoplayFromListed = (time: string): string =>
  `Autoplay goes on from the songs already listed until the searches come back at ${time}.`;

// Lists in an order of the person's own: a row moved by its handle or by the keys

export const moveLabel = (title: string): string => `Move “${title}”`;
export const movedToText = (place: number, count: number): string =>
  `Moved to ${counted(place)} of ${counted(count)}`;
export const pickedUpText = (title: string, place: number, count: number): string =>
  `Picked up “${title}”, ${counted(place)} of ${counted(count)}. ` +
  "The arrow keys move it, Space drops it, Escape puts it back.";
export const droppedAtText = (place: number, count: number): string =>
  `Dropped at ${counted(place)} of ${counted(count)}`;
export const putBackText = (place: number, count: number): string =>
  `Put back at ${counted(place)} of ${counted(count)}`;

// The settings screen

export const MUSIC_ONLY_DESCRIPTION = "Limit search results to the Music category";
export const AUTOPLAY_DESCRIPTION = "Play the first related song when one ends";
export const FEWER_SEARCHES_DESCRIPTION =
  "Play on from the songs already listed; ask for related songs less often";
export const KEEP_SCREEN_ON = "Keep the screen on while playing";
export const KEEP_SCREEN_ON_DESCRIPTION = "So that the music goes on; uses more battery";
export const NO_WAKE_LOCK = "This browser can't keep the screen on";
export const HISTORY_CLEARED_NOTICE = "Search history cleared";
export const KEY_NOT_SAVED_NOTICE = "Couldn't save the API key. Try again.";
export const KEY_SAVED_UNCHECKED_NOTICE = "API key saved. Couldn't check it: no connection.";
export const NO_STORAGE_FOR_KEY = "Can't store a key in this browser";
export const BUILT_IN_KEY_IN_USE = "Using the built-in key";
export const NO_KEY_SET = "No key set — search is disabled";
export const ownKeyInUse = (maskedKey: string): string => `Using your own key  ${maskedKey}`;
export const QUOTA_ROW_TITLE = "YouTube quota today";
export const searchesLeftNotice = (left: number): string =>
  `${left} ${left === 1 ? "search" : "searches"} left today. Links still play.`;
export const searchesUsedText = (searches: number, total: number, time: string): string =>
  `About ${searches} of ${total} searches used on this device · resets at ${time}`;
/** The built-in key's quota is shared by every install: only this device's count is known. */
export const builtInSearchesText = (searches: number, time: string): string =>
  `About ${searches} searches on this device today with the built-in key · resets at ${time}`;
export const searchesSpentText = (time: string): string => `Searches spent · resets at ${time}`;
export const OTHER_REQUESTS_SPENT = "Other requests spent";

export function historyCountText(count: number): string {
  if (count === 0) return "No recent searches";
  return count === 1 ? "1 recent search" : `${count} recent searches`;
}

export const HOME_SCREEN_SECTION = "Home screen";
export const SHOW_POPULAR_MUSIC = "Show popular music";
export const SHOW_POPULAR_MUSIC_DESCRIPTION = "YouTube's most played music today, before a search";
export const CLEAR_LISTENING_HISTORY = "Clear listening history";
export const LISTENING_HISTORY_CLEARED_NOTICE = "Listening history cleared";
export function playedCountText(count: number): string {
  if (count === 0) return "No recently played songs";
  return count === 1 ? "1 recently played song" : `${count} recently played songs`;
}

export const versionText = (version: string, appId: string): string =>
  `Version ${version} · ${appId}`;
/** The About row's subtitle: two lines in one text. */
export const aboutSubtitle = (version: string, appId: string): string =>
  `${versionText(version, appId)}\nPlays videos in YouTube's official embedded player.`;

// The key dialog

export const KEY_DIALOG_TITLE = "YouTube API key";
export const KEY_DIALOG_TEXT =
  "Use your own YouTube Data API v3 key. It is stored only on this device and used for search.";
export const KEY_FIELD_LABEL = "API key";
export const SHOW_KEY = "Show key";
export const HIDE_KEY = "Hide key";
export const GET_A_KEY = "Get a key in Google Cloud: APIs & Services → Credentials.";
export const CHECKING_THE_KEY = "Checking the key";
