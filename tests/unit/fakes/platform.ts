/*
 * Fakes storage, secrets, locks and HTTP in memory for unit tests, and supplies a fresh quota
 * value and an app configuration. State sits in public maps, logs and flags: a test arranges a
 * fake by setting a field, runs the code, then reads back what was written, asked for or sent.
 * `preferencesOver` puts the real `StoragePreferences` on top of a `MemoryStorage`, so the
 * preference code itself runs and the storage beneath it is what is faked.
 */
import type { AppConfig } from "../../../src/config";
import type { HttpClient, HttpResponse } from "../../../src/platform/http";
import type { Locks } from "../../../src/platform/locks";
import { StoragePreferences, type KeyValueStorage } from "../../../src/platform/preferences";
import type { SecureStorage } from "../../../src/platform/secure_storage";
import type { QuotaToday } from "../../../src/services/quota_meter";

/** An in-memory Web Storage that records every write and can be told to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  readonly log: string[] = [];
  failWrites = false;

  constructor(entries: Record<string, string> = {}) {
    // Starting entries go straight into the map, so they leave nothing in `log` and a test sees
    // the later writes alone.
    for (const [k, v] of Object.entries(entries)) this.items.set(k, v);
  }
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // A Map keeps the order in which keys were first set, so setting a key again does not move it.
    // An index past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The throw comes before the log and the map are touched, so a refused write shows in neither.
    // Removals still work while `failWrites` is set.
    if (this.failWrites) throw new Error("quota exceeded");
    this.log.push(`set ${key}=${value}`);
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.log.push(`remove ${key}`);
    this.items.delete(key);
  }
}

export function preferencesOver(storage: MemoryStorage): () => Promise<StoragePreferences> {
  // Made once, outside the returned function, so that callers share one set of preferences over
  // the storage.
  const prefs = new StoragePreferences(storage);
  return () => Promise.resolve(prefs);
}

export class MemorySecureStorage implements SecureStorage {
  readonly secrets = new Map<string, string>();
  failWrites = false;
  /** Every operation fails with this, as a storage that cannot be opened or read does. */
  failure: Error | undefined;
  async read(name: string): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.secrets.get(name);
  }
  async write(name: string, value: string): Promise<void> {
    // Yields first, so the secret is not there yet when the call returns: a caller must await the
    // write before reading it back.
    await Promise.resolve();
    if (this.failure) throw this.failure;
    if (this.failWrites) throw new Error("storage failed");
    this.secrets.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.secrets.delete(name);
  }
}

/** Locks shared by every tab given them: the tasks of one lock run one after another. */
export class FakeLocks implements Locks {
  /** The name of each lock asked for, in order. */
  readonly asked: string[] = [];
  private readonly _last = new Map<string, Promise<unknown>>();

  hold<T>(name: string, task: () => Promise<T>): Promise<T> {
    this.asked.push(name);
    // A task starts in a microtask even when the lock is free. With A running and B waiting, C is
    // chained behind B, not behind A.
    const turn = (this._last.get(name) ?? Promise.resolve()).then(task);
    // The kept end of the chain swallows a failure, so a task that rejects does not stop those
    // behind it. Its own caller still gets the rejection through `turn`.
    this._last.set(
      name,
      turn.catch(() => undefined),
    );
    return turn;
  }
}

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
  signal: AbortSignal | undefined;
}

export type Answer = {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array | object;
};

/** Answers each GET with `respond`, recording what was sent. */
export class FakeHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  constructor(public respond: (url: URL) => Answer | Promise<Answer> = () => ({ body: {} })) {}

  async get(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    // Noted before the answer is awaited, so a test can look at a request that still waits or that
    // `respond` fails.
    this.sent.push({ url, headers, timeoutMs, signal });
    const answer = await this.respond(new URL(url));
    // Bytes go out as they are and a string is encoded as it stands, which allows a body that is
    // not JSON. Anything else is turned into JSON, and no body at all becomes `{}`.
    const body =
      answer.body instanceof Uint8Array
        ? answer.body
        : new TextEncoder().encode(
            typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? {}),
          );
    // Null is kept apart from undefined: leaving the type out gives JSON, while null answers as if
    // the header were absent.
    const contentType =
      answer.contentType === undefined ? "application/json; charset=UTF-8" : answer.contentType;
    return {
      status: answer.status ?? 200,
      header: (name) => (name.toLowerCase() === "content-type" ? contentType : null),
      body,
    };
  }

  /** The query parameters of the last request, in order. */
  lastParams(): Array<[string, string]> {
    const last = this.sent.at(-1);
    if (!last) throw new Error("nothing was sent");
    // Pairs keep the order and any repeated name, which an object would lose.
    return [...new URL(last.url).searchParams];
  }
}

/** Nothing of today's quota spent, by a device whose day resets at 08:00 UTC. */
export function quotaToday(changes: Partial<QuotaToday> = {}): QuotaToday {
  return {
    searches: 0,
    units: 0,
    searchesSpent: false,
    unitsSpent: false,
    resetsAt: new Date("2026-12-21T08:00:00Z"),
    ...changes,
  };
}

export const testConfig: AppConfig = {
  builtInApiKey: "",
  appId: "com.kelbrin.tavlo",
  appCertSha1: "0123456789ABCDEF0123456789ABCDEF01234567",
  dataApiHost: "www.googleapis.com",
  thumbnailHost: "i.ytimg.com",
};
