import { QUOTA_ENTRY } from "../platform/preference_entries";
import type { OpenPreferences, PreferenceStore } from "../platform/preferences";

/** The data API's default daily quota of a key, in units. */
export const DAILY_QUOTA_UNITS = 10_000;

/** What one request to each endpoint costs, by the data API's published costs. */
const UNIT_COSTS: Readonly<Record<string, number>> = { search: 100, videos: 1 };

/**
 * The quota's day runs from midnight Pacific Time, daylight saving included. The formatter is
 * made at its first use, not at start: time-zone data takes a while to load on a slow phone.
 */
let pacificFormat: Intl.DateTimeFormat | undefined;

function pacific(date: Date): { year: number; month: number; day: number; hour: number } {
  pacificFormat ??= new Intl.DateTimeFormat("en-US", {
    timeZone: "America/Los_Angeles",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    hourCycle: "h23",
  });
  const parts = Object.fromEntries(pacificFormat.formatToParts(date).map((p) => [p.type, p.value]));
  return {
    year: Number(parts["year"]),
    month: Number(parts["month"]),
    day: Number(parts["day"]),
    hour: Number(parts["hour"]),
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
  return new Date(standard - pacific(new Date(standard)).hour * 3_600_000);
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
