import type { YoutubeVideo } from "./youtube_service";

/** What stands in brackets: a version's note ("Live at Wembley", "feat. X", "2011 Remaster"). */
const BRACKETED = /\([^()]*\)|\[[^[\]]*\]|\{[^{}]*\}|【[^【】]*】|「[^「」]*」/g;

/** Words of a title that name a version of a song rather than the song, between spaces. */
const VERSION_WORDS =
  / (?:official (?:music |lyrics? )?(?:video|audio)|lyrics? video|lyrics?|live|remastered|hd|4k)(?= )/g;

/** What a channel's name carries besides the artist's name. */
const CHANNEL_EXTRAS = / (?:vevo|topic|official)(?= )|vevo(?= )/g;

/**
 * Lower case, without accents or apostrophes ("Don't" is "dont"), each run of other signs than
 * letters and digits one space, with a space at either end.
 */
function plain(text: string): string {
  return ` ${text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/['’ʼ]/g, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim()} `;
}

/** A title's words once brackets, version words and punctuation are set aside. */
function songWords(title: string): string {
  let words = plain(title.replace(BRACKETED, " "));
  // Twice, as one version word may stand right after another and share its space.
  for (let i = 0; i < 2; i++) words = words.replace(VERSION_WORDS, " ");
  return words.replace(/ +/g, " ").trim();
}

function artistWords(channel: string): string {
  return plain(channel).replace(CHANNEL_EXTRAS, " ").replace(/ +/g, " ").trim();
}

const namesOf = new WeakMap<YoutubeVideo, readonly string[]>();

/**
 * The names under which a song is known, whatever its version: its title's words, and the
 * artist's (the channel's) before them, as "Adele - Hello" names the song "Hello" by Adele. A
 * title of version words alone is known by itself and its channel.
 */
function versionNames(video: YoutubeVideo): readonly string[] {
  let names = namesOf.get(video);
  if (names) return names;
  const song = songWords(video.title);
  const artist = artistWords(video.channelTitle);
  if (song === "") names = [`${plain(video.title)}·${plain(video.channelTitle)}`];
  else names = artist === "" ? [song] : [song, `${artist} ${song}`];
  namesOf.set(video, names);
  return names;
}

/** The songs played in a session, as versions: another upload of one of them is known too. */
export class PlayedVersions {
  private readonly _names: ReadonlySet<string>;

  constructor(played: Iterable<YoutubeVideo>) {
    this._names = new Set([...played].flatMap(versionNames));
  }

  /** Whether `video` is a version of a song played. */
  has(video: YoutubeVideo): boolean {
    return versionNames(video).some((name) => this._names.has(name));
  }
}
