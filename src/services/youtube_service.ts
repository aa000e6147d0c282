import { config, type AppConfig } from "../config";
import { fetchHttpClient, TransportError, type HttpClient } from "../platform/http";
import { openPreferences, type OpenPreferences } from "../platform/preferences";
import {
  IndexedDbSecureStorage,
  StorageUnavailableError,
  type SecureStorage,
} from "../platform/secure_storage";
import { decodeBody } from "./charset";
import {
  asObject,
  isObject,
  listMember,
  objectMember,
  textMember,
  UnexpectedAnswerError,
  type JsonObject,
} from "./json_shape";
import { trimText } from "./text";
import { isVideoId, looksLikeYoutubeLink, parseVideoId } from "./video_links";

export { UnexpectedAnswerError } from "./json_shape";
export { UndecodableTextError } from "./charset";

/** One video as the app shows it. */
export class YoutubeVideo {
  constructor(
    readonly videoId: string,
    readonly title: string,
    readonly channelTitle: string,
    readonly thumbnailUrl: string,
  ) {
    Object.freeze(this);
  }
}

/** One page of search results; `nextPageToken` is absent on the last page. */
export interface SearchPage {
  readonly videos: readonly YoutubeVideo[];
  readonly nextPageToken?: string;
}

/** A failure with a message meant for the user. */
export class YoutubeException extends Error {
  override readonly name = "YoutubeException";
}

export const KEY_ENTRY = "youtube_api_key";

/** The protected storage gave the key (or had none), could not decrypt it, or cannot be used. */
export type KeyStorageState = "ready" | "unreadable" | "unavailable";
const TIME_LIMIT_MS = 15_000;

const REASON_MESSAGES: Readonly<Record<string, string>> = {
  quotaExceeded: "Daily YouTube quota reached. Try again tomorrow.",
  keyInvalid: "That API key was rejected.",
  badRequest: "That API key was rejected.",
  accessNotConfigured: 'Enable "YouTube Data API v3" in Google Cloud for this project.',
};

export const NO_KEY_MESSAGE = "Add a YouTube API key in Settings.";
export const NO_CONNECTION_MESSAGE = "No internet connection.";
/** For an answer that cannot be read: not JSON, not in its character set, of the wrong shape. */
export const UNREADABLE_ANSWER_MESSAGE = "YouTube sent an answer Tavlo couldn't read. Try again.";

/** The video's medium still, built from its identifier. */
export function thumbnailUrlOf(videoId: string, thumbnailHost = config.thumbnailHost): string {
  return `https://${thumbnailHost}/vi/${videoId}/mqdefault.jpg`;
}

function isHttpsUrl(text: string): boolean {
  return URL.canParse(text) && new URL(text).protocol === "https:";
}

/** The message to show for a failed data API request, whatever the failure. */
export function failureMessage(error: unknown): string {
  return error instanceof YoutubeException ? error.message : UNREADABLE_ANSWER_MESSAGE;
}

export interface YoutubeServiceDeps {
  readonly secureStorage: SecureStorage;
  readonly openPreferences: OpenPreferences;
  readonly http: HttpClient;
  readonly config: AppConfig;
}

/** What lets a request be abandoned: aborting the signal ends it at once. */
export interface Abandonable {
  readonly signal?: AbortSignal;
}

/**
 * The headers that name the app to the data API. Only a packaged Android build, whose key is
 * restricted to the app, has a certificate to name; a web build's key is restricted by
 * website, and without custom headers its requests need no CORS preflight.
 */
function identificationHeaders(settings: AppConfig): Record<string, string> {
  if (settings.appCertSha1 === "") return {};
  return { "X-Android-Package": settings.appId, "X-Android-Cert": settings.appCertSha1 };
}

/** The reason of an error answer: the "reason" of the first entry of error.errors. */
function errorReason(answer: JsonObject): unknown {
  const error = answer["error"];
  if (error === undefined || error === null) return undefined;
  const errors = listMember(asObject(error, '"error"'), "errors");
  if (errors === undefined || errors.length === 0) return undefined;
  return asObject(errors[0], "the first error entry")["reason"];
}

/** The app's one gateway to the YouTube Data API. */
export class YoutubeService {
  private static _instance: YoutubeService | undefined;

  /** The app's one service, made at first use. */
  static get instance(): YoutubeService {
    return (YoutubeService._instance ??= new YoutubeService({
      secureStorage: new IndexedDbSecureStorage(),
      openPreferences,
      http: fetchHttpClient,
      config,
    }));
  }

  static parseVideoId(text: string): string | null {
    return parseVideoId(text);
  }

  static looksLikeYoutubeLink(text: string): boolean {
    return looksLikeYoutubeLink(text);
  }

  /** Undoes the five character references the data API puts into titles, in this order. */
  static _unescape(text: string): string {
    return text
      .replaceAll("&amp;", "&")
      .replaceAll("&quot;", '"')
      .replaceAll("&#39;", "'")
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">");
  }

  /** The user's own key exactly as stored; empty when there is none. */
  customKey = "";
  /** Whether the protected storage gave the stored key at start, or why not. */
  keyStorage: KeyStorageState = "ready";

  private readonly _builtInKey: string;

  constructor(private readonly _deps: YoutubeServiceDeps) {
    this._builtInKey = _deps.config.builtInApiKey;
  }

  get apiKey(): string {
    return this.customKey !== "" ? this.customKey : this._builtInKey;
  }

  get canQuery(): boolean {
    return this.apiKey !== "";
  }

  get hasCustomKey(): boolean {
    return this.customKey !== "";
  }

  get hasBuiltInKey(): boolean {
    return this._builtInKey !== "";
  }

  /** The stored key could not be had at start, and no key of the user's is in use. */
  get keyLost(): boolean {
    return this.keyStorage !== "ready" && !this.hasCustomKey;
  }

  /**
   * Loads the user's key; moves a key left in the plain preference store into protection.
   * Storage that fails leaves the app without the user's key, never without a start.
   */
  async init(): Promise<void> {
    const { secureStorage } = this._deps;
    const prefs = await this._deps.openPreferences().catch(() => undefined);
    const leftover = prefs?.getString(KEY_ENTRY);
    try {
      if (leftover !== undefined) {
        // Kept for this run even when it cannot be moved; the plain entry then stays.
        this.customKey = leftover;
        await secureStorage.write(KEY_ENTRY, leftover);
        await prefs?.remove(KEY_ENTRY).catch(() => undefined);
        return;
      }
      this.customKey = (await secureStorage.read(KEY_ENTRY)) ?? "";
    } catch (error) {
      this.keyStorage = error instanceof StorageUnavailableError ? "unavailable" : "unreadable";
    }
  }

  /** Sets the user's key at once (trimmed; empty clears it) and completes once it is stored. */
  async setApiKey(key: string): Promise<void> {
    const trimmed = trimText(key);
    this.customKey = trimmed;
    await this._deps.secureStorage.write(KEY_ENTRY, trimmed);
  }

  async searchPage(
    query: string,
    musicOnly: boolean,
    { pageToken, signal }: { pageToken?: string | undefined; signal?: AbortSignal } = {},
  ): Promise<SearchPage> {
    const params: Array<[string, string]> = [
      ["part", "snippet"],
      ["type", "video"],
      ["videoEmbeddable", "true"],
      ["maxResults", "25"],
      ["q", query],
    ];
    if (musicOnly) params.push(["videoCategoryId", "10"]);
    if (pageToken !== undefined) params.push(["pageToken", pageToken]);
    const answer = await this._get("search", params, signal);
    const videos: YoutubeVideo[] = [];
    for (const entry of listMember(answer, "items") ?? []) {
      const item = asObject(entry, "a search item");
      const id = objectMember(item, "id");
      const videoId = id && textMember(id, "videoId");
      // Identifiers go into image and frame addresses: anything else is skipped.
      if (videoId === undefined || !isVideoId(videoId)) continue;
      const snippet = objectMember(item, "snippet");
      if (snippet === undefined) throw new UnexpectedAnswerError("a search item has no snippet");
      videos.push(this._fromSnippet(videoId, snippet));
    }
    const nextPageToken = textMember(answer, "nextPageToken");
    return nextPageToken === undefined ? { videos } : { videos, nextPageToken };
  }

  async search(query: string, { signal }: Abandonable = {}): Promise<YoutubeVideo[]> {
    const options = signal ? { signal } : {};
    return [...(await this.searchPage(query, true, options)).videos];
  }

  /** Songs related to `video`, found by a cleaned-up form of its title; never `video` itself. */
  async related(video: YoutubeVideo, options: Abandonable = {}): Promise<YoutubeVideo[]> {
    let text = trimText((video.title.split("|")[0] ?? "").replace(/[([].*?[)\]]/g, " "));
    if (text.length > 60) text = text.slice(0, 60);
    if (text === "") text = video.channelTitle;
    const found = await this.search(text, options);
    return found.filter((v) => v.videoId !== video.videoId);
  }

  /** The video's details, or null when it is unknown or anything goes wrong. */
  async details(videoId: string, { signal }: Abandonable = {}): Promise<YoutubeVideo | null> {
    try {
      const answer = await this._get(
        "videos",
        [
          ["part", "snippet"],
          ["id", videoId],
        ],
        signal,
      );
      const first = (listMember(answer, "items") ?? [])[0];
      if (first === undefined) return null;
      const snippet = objectMember(asObject(first, "a video item"), "snippet");
      if (snippet === undefined) return null;
      return this._fromSnippet(videoId, snippet);
    } catch {
      return null;
    }
  }

  _fromSnippet(videoId: string, snippet: JsonObject): YoutubeVideo {
    const thumbnails = objectMember(snippet, "thumbnails");
    const medium = thumbnails && objectMember(thumbnails, "medium");
    const url = medium && textMember(medium, "url");
    return new YoutubeVideo(
      videoId,
      YoutubeService._unescape(textMember(snippet, "title") ?? ""),
      YoutubeService._unescape(textMember(snippet, "channelTitle") ?? ""),
      url !== undefined && isHttpsUrl(url)
        ? url
        : thumbnailUrlOf(videoId, this._deps.config.thumbnailHost),
    );
  }

  /**
   * Sends one GET to the data API and gives the answer's JSON object. Fails with a
   * YoutubeException carrying the user's message, or, for an answer that cannot be read, with
   * UndecodableTextError or UnexpectedAnswerError.
   */
  async _get(
    endpoint: string,
    params: Array<[string, string]>,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const key = this.apiKey;
    if (key === "") throw new YoutubeException(NO_KEY_MESSAGE);
    const { http, config: settings } = this._deps;
    const query = new URLSearchParams([...params, ["key", key]]).toString();
    const url = `https://${settings.dataApiHost}/youtube/v3/${endpoint}?${query}`;
    let response;
    try {
      response = await http.get(url, identificationHeaders(settings), TIME_LIMIT_MS, signal);
    } catch (error) {
      if (error instanceof TransportError) throw new YoutubeException(NO_CONNECTION_MESSAGE);
      throw error;
    }
    const text = decodeBody(response.header("content-type"), response.body);
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch (error) {
      throw new UnexpectedAnswerError("the answer is not JSON", { cause: error });
    }
    if (!isObject(answer)) throw new UnexpectedAnswerError("the answer is not a JSON object");
    if (response.status === 200) return answer;
    const reason = errorReason(answer);
    const message =
      (typeof reason === "string" && Object.hasOwn(REASON_MESSAGES, reason)
        ? REASON_MESSAGES[reason]
        : undefined) ?? `YouTube request failed (${response.status}).`;
    throw new YoutubeException(message);
  }
}
