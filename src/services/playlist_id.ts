/** A playlist's identifier: letters and digits only, as it stands in an address. */
const PLAYLIST_ID = /^[a-z0-9]{1,40}$/;

// A module of its own, so that the start, which reads the address, carries none of the
// playlists' store.
export const isPlaylistId = (text: string): boolean => PLAYLIST_ID.test(text);
