import { QUOTA_ENTRY } from "../platform/preference_entries";
import type { OpenPreferences, PreferenceStore } from "../platform/preferences";

/** The data API's default daily quota of a key, in units. */
export const DAILY_QUOTA_UNITS = 10_000;

/** What one request to each endpoint costs, by the data API's published costs. */
const UNIT_COSTS: Readonly<Record<string, number>> = { search: 100, videos: 1 };

const HOUR_MS = 3_600_000;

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
  readonly units: number;
  /** The data API said that the quota is spent. */
  readonly spent: boolean;
  readonly resetsAt: Date;
}

interface KeyUsage {
  units: number;
  spent: boolean;
}

interface StoredUsage {
  day: string;
  /** By a short hash of each key, never the key itself. */
  keys: Record<string, KeyUsage>;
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

/**
 * Counts the units that Tavlo's own requests spend of each key's daily quota on this device,
 * for the quota's day; the count is kept in the preference store, so it outlasts a reload,
 * and starts again at the reset.
 */
export class QuotaMeter {
  private _prefs: PreferenceStore | undefined;
  /** What was spent, and on which day; nothing before the first request. */
  private _usage: StoredUsage = { day: "", keys: {} };

  constructor(
    private readonly _openPreferences: OpenPreferences,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async init(): Promise<void> {
    this._prefs = await this._openPreferences().catch(() => undefined);
    this._usage = readUsage(this._prefs?.getString(QUOTA_ENTRY)) ?? this._usage;
  }

  /** An answer to a request to `endpoint` with `key` arrived; `spent`: it said the quota is. */
  record(key: string, endpoint: string, spent: boolean): void {
    const usage = this._today(key);
    if (spent) usage.spent = true;
    else usage.units += UNIT_COSTS[endpoint] ?? 1;
    // Not waited for, and a failed write loses only a count.
    this._prefs?.setString(QUOTA_ENTRY, JSON.stringify(this._usage)).catch(() => undefined);
  }

  today(key: string): QuotaToday {
    const now = this._now();
    const usage = this._usage.day === quotaDay(now) ? this._usage.keys[keyName(key)] : undefined;
    return {
      units: usage?.units ?? 0,
      spent: usage?.spent ?? false,
      resetsAt: nextQuotaReset(now),
    };
  }

  private _today(key: string): KeyUsage {
    const day = quotaDay(this._now());
    if (this._usage.day !== day) this._usage = { day, keys: {} };
    return (this._usage.keys[keyName(key)] ??= { units: 0, spent: false });
  }
}
