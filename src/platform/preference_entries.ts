/**
 * The names under which the preference store keeps each entry. The page's own script reads
 * some of them before the app has started, so this module imports nothing.
 */

/** Every preference entry is stored under this prefix plus its name. */
export const PREFERENCE_PREFIX = "tavlo.";
export const THEME_MODE_ENTRY = "theme_mode";
export const MUSIC_ONLY_ENTRY = "music_only";
export const AUTOPLAY_NEXT_ENTRY = "autoplay_next";
export const FEWER_SEARCHES_ENTRY = "fewer_searches";
export const KEEP_SCREEN_ON_ENTRY = "keep_screen_on";
export const REPEAT_MODE_ENTRY = "repeat_mode";
export const SEARCH_HISTORY_ENTRY = "search_history";
export const SHOW_POPULAR_MUSIC_ENTRY = "show_popular_music";
/** The chart of popular music asked for last: its day, its region and its songs. */
export const POPULAR_MUSIC_ENTRY = "popular_music";
/**
 * Whether the user has a key of their own, kept beside the protected key (never the key
 * itself), so that the page can say at once which first words to show.
 */
export const OWN_KEY_SET_ENTRY = "own_key_set";
/**
 * Where the user's key is kept in the protected storage, and where an older version left it
 * in the plain one (the app moves it into protection at its next start).
 */
export const KEY_ENTRY = "youtube_api_key";
/** What the app's own requests spent of each key's daily quota (see QuotaMeter). */
export const QUOTA_ENTRY = "quota_today";
/** When the saved songs' titles, channels and stills were last checked, in ms. */
export const SAVED_CHECK_ENTRY = "saved_songs_checked";
