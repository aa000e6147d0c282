import { config, type AppConfig } from "../config";
import {
  fetchHttpClient,
  TransportError,
  type HttpClient,
  type HttpResponse,
} from "../platform/http";
import { browserLocks, type Locks } from "../platform/locks";
import { openPreferences, type OpenPreferences } from "../platform/preferences";
import { IndexedDbSecureStorage, type SecureStorage } from "../platform/secure_storage";
import { ApiKeyStore, type KeyStorageState } from "./api_key_store";
import { decodeBody } from "./charset";
import { QuotaMeter, type QuotaToday, type RequestOutcome } from "./quota_meter";
import {
  isDataApiFailure,
  refusesKey,
  YoutubeException,
  type RequestFailureKind,
} from "./failures";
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
export { YoutubeException } from "./failures";
export type { KeyStorageState } from "./api_key_store";

/** One video as the app shows it. */
/** A broadcast as a search answer says it: on the air now, or to come. */
export type Broadcast = "live" | "upcoming";

export class YoutubeVideo {
  constructor(
    readonly videoId: string,
    readonly title: string,
    readonly channelTitle: string,
    readonly thumbnailUrl: string,
    /** Set for a live broadcast, or one that is to come; absent for any other video. */
    readonly broadcast?: Broadcast,
  ) {
    Object.freeze(this);
  }
}

/** One page of search results; `nextPageToken` is absent on the last page. */
export interface SearchPage {
  readonly videos: readonly YoutubeVideo[];
  readonly nextPageToken?: string;
}

const TIME_LIMIT_MS = 15_000;

/** The failure that each reason of an error answer stands for. */
const REASON_KINDS: Readonly<Record<string, RequestFailureKind>> = {
  quotaExceeded: "quota",
  keyInvalid: "keyRejected",
  badRequest: "keyRejected",
  accessNotConfigured: "apiDisabled",
};

/** The reasons, in an error's details, of a key that its restrictions keep from this app. */
const RESTRICTION_REASONS: ReadonlySet<string> = new Set([
  "API_KEY_HTTP_REFERRER_BLOCKED",
  "API_KEY_ANDROID_APP_BLOCKED",
]);

/** The video that a key check asks about: any public one serves, it costs one quota unit. */
const KEY_CHECK_VIDEO_ID = "jNQXAC9IVRw";

/** What a check found of one video: its details now, and whether it can be played here. */
export interface VideoCheck {
  readonly videoId: string;
  /** Absent for a video that is gone. */
  readonly video: YoutubeVideo | undefined;
  readonly playable: boolean;
}

/** One page of a playlist's entries. */
export interface PlaylistPage {
  readonly videos: readonly YoutubeVideo[];
  /** Entries that are private or deleted, passed over. */
  readonly unavailable: number;
  readonly nextPageToken: string | undefined;
  /** How many entries the playlist has, as YouTube says. */
  readonly total: number | undefined;
}

/** Whether a stored key was found to work, or could not be checked for want of a connection. */
export type KeyCheck = "usable" | "unchecked";

/** Which still of a video: the lists' medium JPEG, or the player's larger one as WebP. */
export type StillKind = "medium" | "player";

const STILL_PATHS: Record<StillKind, (videoId: string) => string> = {
  medium: (videoId) => `vi/${videoId}/mqdefault.jpg`,
  player: (videoId) => `vi_webp/${videoId}/hqdefault.webp`,
};

/** A still of the video, built from its identifier: the one place such addresses are made. */
export function thumbnailUrlOf(
  videoId: string,
  kind: StillKind = "medium",
  thumbnailHost = config.thumbnailHost,
): string {
  return `https://${thumbnailHost}/${STILL_PATHS[kind](videoId)}`;
}

function isHttpsUrl(text: string): boolean {
  return URL.canParse(text) && new URL(text).protocol === "https:";
}

export interface YoutubeServiceDeps {
  readonly secureStorage: SecureStorage;
  readonly openPreferences: OpenPreferences;
  readonly http: HttpClient;
  readonly config: AppConfig;
  /** The clock of the quota's day; the device's own unless a test gives one. */
  readonly now?: () => Date;
  /** Held while the quota's count is read and written back; none unless given. */
  readonly locks?: Locks;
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

/** The failure that an error answer stands for, by its reason and its details' reasons. */
function answerFailure(answer: JsonObject, status: number): YoutubeException {
  const error = answer["error"];
  const entry = error === undefined || error === null ? undefined : asObject(error, '"error"');
  const details = entry && listMember(entry, "details");
  const restricted = (details ?? []).some((d) => {
    const reason = isObject(d) ? d["reason"] : undefined;
    return typeof reason === "string" && RESTRICTION_REASONS.has(reason);
  });
  if (restricted) return new YoutubeException("notAllowedHere");
  const errors = entry && listMember(entry, "errors");
  const reason =
    errors === undefined || errors.length === 0
      ? undefined
      : asObject(errors[0], "the first error entry")["reason"];
  const known =
    typeof reason === "string" && Object.hasOwn(REASON_KINDS, reason)
      ? REASON_KINDS[reason]
      : undefined;
  return new YoutubeException(known ?? (status >= 500 ? "server" : "failed"), status);
}

/** The answer's JSON object, or the failure of an answer that cannot be read. */
function readAnswer(response: HttpResponse): JsonObject {
  const text = decodeBody(response.header("content-type"), response.body);
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    throw new UnexpectedAnswerError("the answer is not JSON", { cause: error });
  }
  if (!isObject(answer)) throw new UnexpectedAnswerError("the answer is not a JSON object");
  return answer;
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
      locks: browserLocks(),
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

  private readonly _builtInKey: string;
  private readonly _keys: ApiKeyStore;
  private readonly _quota: QuotaMeter;

  constructor(private readonly _deps: YoutubeServiceDeps) {
    this._builtInKey = _deps.config.builtInApiKey;
    this._keys = new ApiKeyStore(_deps);
    this._quota = new QuotaMeter(_deps.openPreferences, _deps.now, _deps.locks);
    this._quota.onSearchesLow = (key, left) => {
      // The built-in key's quota is shared by every install: this device's count says little.
      if (key === this.customKey && key !== "") this.onSearchesLow?.(left);
    };
    this._quota.onChange = () => this.onQuotaChange?.();
  }

  /** Called once a day when this device's searches with the user's key run low. */
  onSearchesLow: ((left: number) => void) | undefined;
  /** Called when today's count changed, by a request of this tab or by another tab. */
  onQuotaChange: (() => void) | undefined;

  /** What this device's requests spent today of the quota of the key in use. */
  get quotaToday(): QuotaToday {
    return this._quota.today(this.apiKey);
  }

  /** The user's own key exactly as stored; empty when there is none. */
  get customKey(): string {
    return this._keys.customKey;
  }

  /** Whether the protected storage gave the stored key, or why not. */
  get keyStorage(): KeyStorageState {
    return this._keys.keyStorage;
  }

  get apiKey(): string {
    return this.customKey !== "" ? this.customKey : this._builtInKey;
  }

  get canQuery(): boolean {
    return this.apiKey !== "";
  }

  get hasCustomKey(): boolean {
    return this._keys.hasCustomKey;
  }

  get hasBuiltInKey(): boolean {
    return this._builtInKey !== "";
  }

  /**
   * A stored key record was there at start but could not be read, and no key of the user's
   * is in use. A browser that has no protected storage at all has lost nothing.
   */
  get keyLost(): boolean {
    return this.keyStorage === "unreadable" && !this.hasCustomKey;
  }

  /** Loads the user's key (see ApiKeyStore.init) and what today's requests spent. */
  async init(): Promise<void> {
    await this._keys.init();
    await this._quota.init();
  }

  /** Tries a protected storage that was slow at start again (see ApiKeyStore.reloadKey). */
  reloadKey(): Promise<void> {
    return this._keys.reloadKey();
  }

  /** Stores the user's key, trimmed; empty removes it (see ApiKeyStore.setApiKey). */
  setApiKey(key: string): Promise<void> {
    return this._keys.setApiKey(key);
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

  /**
   * The video's details, or null when it is unknown or its request fails. A fault of the
   * app's own is not hidden as an unknown video.
   */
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
    } catch (error) {
      if (isDataApiFailure(error)) return null;
      throw error;
    }
  }

  /**
   * What YouTube says now of the videos `ids` (at most 50, one unit): each one's details, and
   * whether it can still be played here. A video missing from the answer was deleted.
   */
  async checkVideos(ids: readonly string[], { signal }: Abandonable = {}): Promise<VideoCheck[]> {
    const answer = await this._get(
      "videos",
      [
        ["part", "snippet,status"],
        ["id", ids.join(",")],
        ["maxResults", "50"],
      ],
      signal,
    );
    const found = new Map(this.videoChecks(answer).map((check) => [check.videoId, check]));
    return ids.map(
      (videoId) => found.get(videoId) ?? { videoId, video: undefined, playable: false },
    );
  }

  /** One request to the videos endpoint (one unit, for up to 50 videos): its answer. */
  videos(params: Array<[string, string]>, { signal }: Abandonable = {}): Promise<JsonObject> {
    return this._get("videos", params, signal);
  }

  /** The videos of a `videos` answer, each with whether it can be played here. */
  videoChecks(answer: JsonObject): VideoCheck[] {
    const checks: VideoCheck[] = [];
    for (const entry of listMember(answer, "items") ?? []) {
      const item = asObject(entry, "a video item");
      const id = textMember(item, "id");
      const snippet = objectMember(item, "snippet");
      if (id === undefined || !isVideoId(id) || snippet === undefined) continue;
      const status = objectMember(item, "status");
      const playable =
        status?.["privacyStatus"] !== "private" &&
        status?.["embeddable"] !== false &&
        !["deleted", "failed", "rejected"].includes(String(status?.["uploadStatus"]));
      checks.push({ videoId: id, video: this._fromSnippet(id, snippet), playable });
    }
    return checks;
  }

  /**
   * One page (of up to 50) of the playlist `playlistId` (one unit): its videos, how many of its
   * entries are private or deleted, and the token of the next page.
   */
  async playlistPage(
    playlistId: string,
    { pageToken, signal }: { pageToken?: string | undefined; signal?: AbortSignal } = {},
  ): Promise<PlaylistPage> {
    const params: Array<[string, string]> = [
      ["part", "snippet,status"],
      ["playlistId", playlistId],
      ["maxResults", "50"],
    ];
    if (pageToken !== undefined) params.push(["pageToken", pageToken]);
    const answer = await this._get("playlistItems", params, signal);
    const videos: YoutubeVideo[] = [];
    let unavailable = 0;
    for (const entry of listMember(answer, "items") ?? []) {
      const item = asObject(entry, "a playlist item");
      const snippet = objectMember(item, "snippet");
      const resource = snippet && objectMember(snippet, "resourceId");
      const videoId = resource && textMember(resource, "videoId");
      const status = objectMember(item, "status");
      const hidden =
        status?.["privacyStatus"] === "private" ||
        status?.["privacyStatus"] === "privacyStatusUnspecified";
      // Private and deleted entries keep their place with a stand-in title.
      const title = snippet && textMember(snippet, "title");
      const gone = hidden || title === "Private video" || title === "Deleted video";
      if (!snippet || videoId === undefined || !isVideoId(videoId) || gone) {
        unavailable++;
        continue;
      }
      const channel = textMember(snippet, "videoOwnerChannelTitle");
      const video = this._fromSnippet(videoId, snippet);
      videos.push(
        new YoutubeVideo(
          video.videoId,
          video.title,
          YoutubeService._unescape(channel ?? ""),
          video.thumbnailUrl,
        ),
      );
    }
    const nextPageToken = textMember(answer, "nextPageToken");
    const total = objectMember(answer, "pageInfo");
    const totalResults = total?.["totalResults"];
    return {
      videos,
      unavailable,
      nextPageToken,
      total: typeof totalResults === "number" ? totalResults : undefined,
    };
  }

  /**
   * The title of the playlist `playlistId` (one unit); undefined for one that is private,
   * deleted or has none.
   */
  async playlistTitle(
    playlistId: string,
    { signal }: Abandonable = {},
  ): Promise<string | undefined> {
    const params: Array<[string, string]> = [
      ["part", "snippet"],
      ["id", playlistId],
    ];
    const answer = await this._get("playlists", params, signal);
    const [entry] = listMember(answer, "items") ?? [];
    const snippet =
      entry === undefined ? undefined : objectMember(asObject(entry, "a playlist"), "snippet");
    const title = snippet && textMember(snippet, "title");
    return title === undefined || title === "" ? undefined : YoutubeService._unescape(title);
  }

  _fromSnippet(videoId: string, snippet: JsonObject): YoutubeVideo {
    const thumbnails = objectMember(snippet, "thumbnails");
    const medium = thumbnails && objectMember(thumbnails, "medium");
    const url = medium && textMember(medium, "url");
    const live = textMember(snippet, "liveBroadcastContent");
    return new YoutubeVideo(
      videoId,
      YoutubeService._unescape(textMember(snippet, "title") ?? ""),
      YoutubeService._unescape(textMember(snippet, "channelTitle") ?? ""),
      url !== undefined && isHttpsUrl(url)
        ? url
        : thumbnailUrlOf(videoId, "medium", this._deps.config.thumbnailHost),
      live === "live" || live === "upcoming" ? live : undefined,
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
    // After a slow start the stored key is asked for first, even where the built-in one would
    // serve: the user's own key is the one to use.
    if (this.keyStorage === "slow") await this.reloadKey();
    return this._request(this.apiKey, endpoint, params, signal);
  }

  /**
   * Tries `key` with the cheapest request there is. Fails with the YoutubeException of a key
   * that is refused, not enabled for the data API or not allowed here; a spent quota or a
   * fault on YouTube's side says nothing against the key.
   */
  async checkKey(key: string, { signal }: Abandonable = {}): Promise<KeyCheck> {
    const params: Array<[string, string]> = [
      ["part", "id"],
      ["id", KEY_CHECK_VIDEO_ID],
    ];
    try {
      await this._request(key, "videos", params, signal);
    } catch (error) {
      if (error instanceof YoutubeException && refusesKey(error.kind)) throw error;
      if (error instanceof YoutubeException && error.kind === "connection") return "unchecked";
      if (!isDataApiFailure(error)) throw error;
    }
    return "usable";
  }

  private async _request(
    key: string,
    endpoint: string,
    params: Array<[string, string]>,
    signal: AbortSignal | undefined,
  ): Promise<JsonObject> {
    if (key === "") throw new YoutubeException("noKey");
    const { http, config: settings } = this._deps;
    const query = new URLSearchParams([...params, ["key", key]]).toString();
    const url = `https://${settings.dataApiHost}/youtube/v3/${endpoint}?${query}`;
    let response;
    try {
      response = await http.get(url, identificationHeaders(settings), TIME_LIMIT_MS, signal);
    } catch (error) {
      if (error instanceof TransportError) {
        // YouTube charges a call that reached it, also one given up before its answer.
        if (error.abandoned) this._quota.record(key, endpoint, "sent");
        throw new YoutubeException("connection");
      }
      throw error;
    }
    // An answer arrived, so the request counts against the quota, unless it says it is spent.
    let outcome: RequestOutcome = "sent";
    try {
      const answer = readAnswer(response);
      if (response.status === 200) return answer;
      const failure = answerFailure(answer, response.status);
      if (failure.kind === "quota") outcome = "spent";
      throw failure;
    } finally {
      this._quota.record(key, endpoint, outcome);
    }
  }
}
