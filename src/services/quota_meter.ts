import { noLocks, type Locks } from "../platform/locks";
import { QUOTA_ENTRY } from "../platform/preference_entries";
import type { OpenPreferences, PreferenceStore } from "../platform/preferences";

/** The data API's default daily allocation of a key: search calls, each page included. */
export const DAILY_SEARCHES = 100;
/** Once this device has made this many searches with a key in a day, it says they run low. */
const SEARCHES_LOW_AT = 90;

/** The endpoint whose calls have a daily bucket of their own. */
const SEARCH_ENDPOINT = "search";

const HOUR_MS = 3_600_000;

/** The lock that a tab holds while it reads, adds to and writes back the count. */
const QUOTA_LOCK = "tavlo.quota";

/** The day of the month of the `n`th Sunday of `month` (0-based) in `year`. */
function nthSunday(year: number, month: number, n: number): number {
  const firstWeekday = new Date(Date.UTC(year, month, 1)).getUTCDay();
  return 1 + ((7 - firstWeekday) % 7) + 7 * (n - 1);
}

/**
 * How many hours Pacific Time is behind UTC at `date`: 7 in daylight saving time (from 2:00 on
 * the second Sunday of March to 2:00 on the first Sunday of November), else 8. Worked out by
 * these rules rather than with a time-zone formatter, whose data takes some 80 ms to load on a
 * slow phone, right when the first answer is to be drawn.
 */
function pacificOffsetHours(date: Date): number {
  const year = date.getUTCFullYear();
  const start = Date.UTC(year, 2, nthSunday(year, 2, 2), 2 + 8);
  const end = Date.UTC(year, 10, nthSunday(year, 10, 1), 2 + 7);
  const t = date.getTime();
  return t >= start && t < end ? 7 : 8;
}

/** The wall clock in Pacific Time at `date`. */
function pacific(date: Date): { year: number; month: number; day: number; hour: number } {
  const wall = new Date(date.getTime() - pacificOffsetHours(date) * HOUR_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
  };
}

/** The quota's day that `now` falls in, as its Pacific date. */
export function quotaDay(now: Date): string {
  const { year, month, day } = pacific(now);
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** When the quota's day after `now` begins: the next midnight in Pacific Time. */
export function nextQuotaReset(now: Date): Date {
  const { year, month, day } = pacific(now);
  // Midnight in standard time is 08:00 UTC; in daylight saving time the wall clock then
  // reads 01:00, an hour late.
  const standard = Date.UTC(year, month - 1, day + 1, 8);
  return new Date(standard - pacific(new Date(standard)).hour * HOUR_MS);
}

/** A reset's time as the device's locale writes times of day (24-hour or 12-hour). */
export function resetTimeText(resetsAt: Date): string {
  return resetsAt.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/** What this device spent of one key's quota today. */
export interface QuotaToday {
  /** Search calls sent, of the day's 100. */
  readonly searches: number;
  /** Units of the other endpoints, of the day's 10,000. */
  readonly units: number;
  /** YouTube said that the day's searches are spent. */
  readonly searchesSpent: boolean;
  /** YouTube said that the day's units for the other endpoints are spent. */
  readonly unitsSpent: boolean;
  readonly resetsAt: Date;
}

interface KeyUsage {
  searches: number;
  units: number;
  searchesSpent: boolean;
  unitsSpent: boolean;
  /** The notice that searches run low was given today. */
  lowSaid: boolean;
}

interface StoredUsage {
  day: string;
  /** By a short hash of each key, never the key itself. */
  keys: Record<string, Partial<KeyUsage>>;
}

/** A short, stable name for a key, from which the key cannot be read back. */
function keyName(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

function readUsage(text: string | undefined): StoredUsage | undefined {
  try {
    const value: unknown = JSON.parse(text ?? "null");
    const usage = value as Partial<StoredUsage> | null;
    if (typeof usage?.day !== "string" || typeof usage.keys !== "object" || !usage.keys) {
      return undefined;
    }
    return usage as StoredUsage;
  } catch {
    return undefined;
  }
}

/** One key's usage as stored; counts of the wrong kind (an older version's) read as none. */
function keyUsage(stored: Partial<KeyUsage> | undefined): KeyUsage {
  const count = (value: unknown) => (typeof value === "number" && value >= 0 ? value : 0);
  return {
    searches: count(stored?.searches),
    units: count(stored?.units),
    searchesSpent: stored?.searchesSpent === true,
    unitsSpent: stored?.unitsSpent === true,
    lowSaid: stored?.lowSaid === true,
  };
}

/** How a request ended, as far as the quota goes. */
export type RequestOutcome =
  /** YouTube took it (answered, or it was abandoned after it was sent): it counts. */
  | "sent"
  /** YouTube answered that the endpoint's bucket is spent. */
  | "spent";

/**
 * Counts what Tavlo's own requests spend of each key's daily quota on this device, for the
 * quota's day, in the data API's two buckets: search calls, and units of the other endpoints.
 * The count is kept in the preference store, shared by every tab: each record reads the
 * stored count, adds, and writes it back, under a lock that no other tab holds meanwhile (where
 * the browser has locks), and another tab's writes are followed as they come.
 */
export class QuotaMeter {
  private _prefs: PreferenceStore | undefined;
  /** What was spent, and on which day; nothing before the first request. */
  private _usage: StoredUsage = { day: "", keys: {} };
  /** Called when this device's searches with `key` reach the low mark, once a day. */
  onSearchesLow: ((key: string, left: number) => void) | undefined;
  /** Called after the count changed: a request of this tab counted, or another tab's. */
  onChange: (() => void) | undefined;

  constructor(
    private readonly _openPreferences: OpenPreferences,
    private readonly _now: () => Date = () => new Date(),
    private readonly _locks: Locks = noLocks,
  ) {}

  async init(): Promise<void> {
    this._prefs = await this._openPreferences().catch(() => undefined);
    this._load();
    this._prefs?.watch(QUOTA_ENTRY, () => {
      this._load();
      this.onChange?.();
    });
  }

  /** A request to `endpoint` with `key` ended as `outcome`. */
  record(key: string, endpoint: string, outcome: RequestOutcome): void {
    // Two tabs that read the same count at once would each write back one more than it.
    void this._locks.hold(QUOTA_LOCK, () => this._add(key, endpoint, outcome));
  }

  /** Reads the stored count, adds the request, and writes it back; done once written. */
  private _add(key: string, endpoint: string, outcome: RequestOutcome): Promise<void> {
    this._prefs?.reread(QUOTA_ENTRY);
    this._load();
    const usage = this._today(key);
    const search = endpoint === SEARCH_ENDPOINT;
    if (outcome === "spent") {
      if (search) usage.searchesSpent = true;
      else usage.unitsSpent = true;
    } else if (search) {
      usage.searches++;
    } else {
      // Every other endpoint Tavlo asks costs 1 unit a call, for up to 50 items.
      usage.units++;
    }
    // Searches that YouTube says are spent are not said to run low.
    const sayLow =
      search && !usage.lowSaid && !usage.searchesSpent && usage.searches >= SEARCHES_LOW_AT;
    if (sayLow) usage.lowSaid = true;
    this._usage.keys[keyName(key)] = usage;
    // A failed write loses only a count.
    const written = this._prefs?.setString(QUOTA_ENTRY, JSON.stringify(this._usage));
    if (sayLow) this.onSearchesLow?.(key, Math.max(DAILY_SEARCHES - usage.searches, 0));
    this.onChange?.();
    return (written ?? Promise.resolve()).catch(() => undefined);
  }

  today(key: string): QuotaToday {
    const now = this._now();
    const stored = this._usage.day === quotaDay(now) ? this._usage.keys[keyName(key)] : undefined;
    const { searches, units, searchesSpent, unitsSpent } = keyUsage(stored);
    return { searches, units, searchesSpent, unitsSpent, resetsAt: nextQuotaReset(now) };
  }

  private _load(): void {
    this._usage = readUsage(this._prefs?.getString(QUOTA_ENTRY)) ?? this._usage;
  }

  private _today(key: string): KeyUsage {
    const day = quotaDay(this._now());
    if (this._usage.day !== day) this._usage = { day, keys: {} };
    return keyUsage(this._usage.keys[keyName(key)]);
  }
}
