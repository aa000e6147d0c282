import { browserLanguage } from "../platform/locale";
import { POPULAR_MUSIC_ENTRY } from "../platform/preference_entries";
import { openPreferences, type OpenPreferences } from "../platform/preferences";
import { isDataApiFailure, YoutubeException } from "./failures";
import { quotaDay } from "./quota_meter";
import { recordOfVideo, videoOfRecord } from "./stored_song";
import { YoutubeService, type YoutubeVideo } from "./youtube_service";

/** The region that a language tag names ("US" of "en-US"), where it names a country. */
export function regionOf(language: string): string | undefined {
  try {
    const region = new Intl.Locale(language).region;
    // A numeric region ("419", Latin America) is not one the data API takes.
    return region !== undefined && /^[A-Z]{2}$/.test(region) ? region : undefined;
  } catch {
    return undefined;
  }
}

/** The chart as kept for its day: asked for then, in that region. */
interface KeptChart {
  readonly day: string;
  readonly region: string | undefined;
  readonly songs: readonly YoutubeVideo[];
}

function readChart(text: string | undefined): KeptChart | undefined {
  try {
    const value: unknown = JSON.parse(text ?? "null");
    const kept = value as { day?: unknown; region?: unknown; songs?: unknown } | null;
    if (typeof kept?.day !== "string" || !Array.isArray(kept.songs)) return undefined;
    const region = typeof kept.region === "string" ? kept.region : undefined;
    const songs = kept.songs.flatMap((record) => videoOfRecord(record) ?? []);
    return { day: kept.day, region, songs };
  } catch {
    return undefined;
  }
}

/**
 * YouTube's chart of popular music (one unit, no search), in `regionCode`'s where one is
 * given: the 25 first that can be played here.
 */
async function chartOfPopularMusic(
  service: Pick<YoutubeService, "videos" | "videoChecks">,
  regionCode: string | undefined,
): Promise<YoutubeVideo[]> {
  const params: Array<[string, string]> = [
    ["part", "snippet,status"],
    ["chart", "mostPopular"],
    ["videoCategoryId", "10"],
    ["maxResults", "25"],
  ];
  if (regionCode !== undefined) params.push(["regionCode", regionCode]);
  const checks = service.videoChecks(await service.videos(params));
  return checks.flatMap(({ video, playable }) => (video && playable ? [video] : []));
}

export interface PopularMusicDeps {
  readonly service: Pick<YoutubeService, "videos" | "videoChecks" | "canQuery">;
  readonly openPreferences: OpenPreferences;
  /** The browser's language, whose region the chart is of. */
  readonly language: () => string;
  readonly now: () => Date;
}

/**
 * YouTube's chart of popular music, to start from without a search: asked for at most once a
 * day of the quota (Pacific Time), for one unit, and kept for that day. A request that
 * YouTube answered with a failure counts as the day's, and the day goes without the chart; one
 * that never reached it (no connection) is asked again at the next load.
 */
export class PopularMusic {
  private static _instance: PopularMusic | undefined;

  static get instance(): PopularMusic {
    return (PopularMusic._instance ??= new PopularMusic({
      service: YoutubeService.instance,
      openPreferences,
      language: browserLanguage,
      now: () => new Date(),
    }));
  }

  private _songs: readonly YoutubeVideo[] = [];
  /** The day whose chart is shown, or is on its way. */
  private _day: string | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: PopularMusicDeps) {}

  /** The day's chart; none before it has come, or where it can't. */
  get songs(): readonly YoutubeVideo[] {
    return this._songs;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Shows the day's chart: the one kept, else the one YouTube gives now (with a key). */
  async load(): Promise<void> {
    const { service, now, language } = this._deps;
    const day = quotaDay(now());
    if (this._day === day || !service.canQuery) return;
    this._day = day;
    const prefs = await this._deps.openPreferences().catch(() => undefined);
    const region = regionOf(language());
    const kept = readChart(prefs?.getString(POPULAR_MUSIC_ENTRY));
    if (kept?.day === day && kept.region === region) return this._show(kept.songs);
    let songs: readonly YoutubeVideo[] = [];
    try {
      songs = await chartOfPopularMusic(service, region);
    } catch (error) {
      if (error instanceof YoutubeException && error.kind === "connection") {
        this._day = undefined;
        return;
      }
      if (!isDataApiFailure(error)) throw error;
    }
    const chart = { day, region, songs: songs.map(recordOfVideo) };
    // A chart that can't be kept is asked for again at the next start.
    await prefs?.setString(POPULAR_MUSIC_ENTRY, JSON.stringify(chart)).catch(() => undefined);
    this._show(songs);
  }

  private _show(songs: readonly YoutubeVideo[]): void {
    this._songs = songs;
    for (const listener of [...this._listeners]) listener();
  }
}
