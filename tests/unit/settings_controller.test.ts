/*
 * Drives SettingsController without a screen: a fake view counts redraws and gathers notices, a
 * fake service holds the key, and a real SettingsStore runs over memory. The service's promises
 * are settled by each test, so it can look at the state, close the screen or cancel while a key is
 * still being checked or stored. The later tests cover the search history, the appearance and the
 * wording of the quota row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  SettingsController,
  type SettingsService,
  type SettingsView,
} from "../../src/screens/settings_controller";
import {
  HISTORY_CLEARED_NOTICE,
  KEY_NOT_SAVED_NOTICE,
  KEY_SAVED_UNCHECKED_NOTICE,
} from "../../src/texts";
import { SettingsStore } from "../../src/services/settings_store";
import { YoutubeException, type KeyStorageState } from "../../src/services/youtube_service";
import { Deferred } from "./fakes/deferred";
import { MemoryStorage, preferencesOver, quotaToday } from "./fakes/platform";

class FakeView implements SettingsView {
  redraws = 0;
  notices: string[] = [];
  /**
   * Nothing is registered, so the tests call hostConnected and hostDisconnected themselves.
   */
  addController() {}
  removeController() {}
  requestUpdate() {
    this.redraws++;
  }
  get updateComplete() {
    return Promise.resolve(true);
  }
  queueNotice(message: string) {
    this.notices.push(message);
  }
}

/** Uses a key at once and stores it when told, as the real service does. */
class FakeService implements SettingsService {
  customKey = "";
  hasBuiltInKey = true;
  keyStorage: KeyStorageState = "ready";
  /**
   * Stays pending until a test settles it; a save that reaches storage waits as long.
   */
  stored = new Deferred<void>();
  checked = new Deferred<"usable" | "unchecked">();
  checks: string[] = [];
  checkKey(key: string) {
    // Recorded before the promise is returned, so a test can see which key was sent while the
    // check is still open.
    this.checks.push(key);
    return this.checked.promise;
  }
  get hasCustomKey() {
    return this.customKey !== "";
  }
  async setApiKey(key: string) {
    // Kept for the way back: when storing fails, the earlier key is restored before the error goes
    // on, so whoever catches it already reads the old key.
    const stored = this.customKey;
    this.customKey = key.trim();
    await this.stored.promise.catch((error: unknown) => {
      this.customKey = stored;
      throw error;
    });
  }
  canQuery = true;
  quotaToday = quotaToday({ searches: 37, units: 1240 });
  reloads = 0;
  async reloadKey() {
    this.reloads++;
  }
}

let view: FakeView;
let service: FakeService;
let storage: MemoryStorage;
let store: SettingsStore;
let settings: SettingsController;

// Everything is made anew, since a Deferred that has been settled cannot serve a second test. The
// store is loaded before the controller is built, and hostConnected starts the redraws on its
// changes.
beforeEach(async () => {
  view = new FakeView();
  service = new FakeService();
  storage = new MemoryStorage();
  store = new SettingsStore(preferencesOver(storage));
  await store.init();
  settings = new SettingsController(view, service, store);
  settings.hostConnected();
});

describe("the API key", () => {
  it("opens the dialog with the own key only, and describes the key in use after a save", async () => {
    // The built-in key is in use here, but it is not offered for editing.
    expect(settings.keyToEdit).toBe("");
    expect(settings.keySubtitle).toBe("Using the built-in key");
    const saved = settings.saveKey("  OWN-KEY-123456 ");
    service.stored.resolve();
    await saved;
    expect(settings.keyToEdit).toBe("OWN-KEY-123456");
    // The spaces were trimmed and the middle is masked: "OWN-KEY-123456" shows its first four and
    // last four characters.
    expect(settings.keySubtitle).toBe("Using your own key  OWN-••••3456");
    expect(settings.canResetKey).toBe(true);
    expect(view.notices).toEqual([]);
  });

  it("says so when the key cannot be stored, and still shows the key that storage holds", async () => {
    const saved = settings.saveKey("OWN-KEY-123456");
    // Read after the save has begun, so the one redraw expected below is the one that follows the
    // failure.
    const redraws = view.redraws;
    service.stored.reject(new Error("denied"));
    await saved;
    expect(view.notices).toEqual([KEY_NOT_SAVED_NOTICE]);
    expect(view.redraws).toBe(redraws + 1);
    expect(settings.keySubtitle).toBe("Using the built-in key");
  });

  it("says nothing and draws nothing once the screen has closed", async () => {
    const saved = settings.resetKey();
    // The screen closes while the key is still being stored, so the failure arrives with nobody
    // left to tell.
    settings.hostDisconnected();
    const redraws = view.redraws;
    service.stored.reject(new Error("denied"));
    await saved;
    expect(view.notices).toEqual([]);
    expect(view.redraws).toBe(redraws);
  });
});

describe("saving a key that is checked first", () => {
  it("gives a refusal's message and stores nothing", async () => {
    const saving = settings.checkAndSaveKey(" BAD-KEY ", new AbortController().signal);
    // The check gets the trimmed text and starts within the call itself, as nothing has been
    // awaited yet.
    expect(service.checks).toEqual(["BAD-KEY"]);
    service.checked.reject(new YoutubeException("keyRejected"));
    // A refusal is returned as a text to show, not thrown. A key that was accepted gives
    // undefined, as in the next test.
    await expect(saving).resolves.toBe("That API key was rejected.");
    expect(service.customKey).toBe("");
  });

  it("stores an unchecked key with a notice that says why it was not checked", async () => {
    const saving = settings.checkAndSaveKey("OFFLINE-KEY", new AbortController().signal);
    // "unchecked" means that no verdict could be had, which is no refusal: the key is stored and
    // the user is told.
    service.checked.resolve("unchecked");
    await Promise.resolve();
    service.stored.resolve();
    await expect(saving).resolves.toBeUndefined();
    expect(service.customKey).toBe("OFFLINE-KEY");
    expect(view.notices).toEqual([KEY_SAVED_UNCHECKED_NOTICE]);
  });

  it("spends nothing on the key that is already stored", async () => {
    // Compared after trimming, the text equals the stored key. Neither promise of the service is
    // settled here, so a check or a store would leave the call waiting.
    service.customKey = "SAME-KEY";
    await expect(
      settings.checkAndSaveKey(" SAME-KEY ", new AbortController().signal),
    ).resolves.toBeUndefined();
    expect(service.checks).toEqual([]);
  });

  it("stores nothing when the dialog was cancelled during the check", async () => {
    const cancel = new AbortController();
    const saving = settings.checkAndSaveKey("LATE-KEY", cancel.signal);
    // Cancelled before the answer comes. Even a usable key must then not be stored, so the signal
    // has to be looked at again after the check.
    cancel.abort();
    service.checked.resolve("usable");
    await saving;
    expect(service.customKey).toBe("");
  });

  it("removes the key without a check when the text is empty", async () => {
    service.customKey = "OLD";
    // Blank text trims to "", which takes the stored key away. There is nothing to check, but the
    // change still waits for storage.
    const saving = settings.checkAndSaveKey("  ", new AbortController().signal);
    service.stored.resolve();
    await saving;
    expect([service.checks, service.customKey]).toEqual([[], ""]);
  });

  it("offers no key to edit where the browser cannot store one", () => {
    expect(settings.canEditKey).toBe(true);
    // Set on the running service, so the controller has to ask for the state each time and not
    // remember it.
    service.keyStorage = "unavailable";
    expect(settings.canEditKey).toBe(false);
  });
});

describe("the recent searches and the appearance", () => {
  it("clears the history with a notice that follows the one showing", () => {
    store.addHistory("a");
    expect([settings.hasHistory, settings.historyText]).toEqual([true, "1 recent search"]);
    settings.clearHistory();
    expect(store.history).toEqual([]);
    expect(view.notices).toEqual([HISTORY_CLEARED_NOTICE]);
    expect([settings.hasHistory, settings.historyText]).toEqual([false, "No recent searches"]);
  });

  it("stores another appearance, and writes nothing when the same one is chosen", () => {
    // With nothing stored yet, "system" is the appearance already in use, so this choice changes
    // nothing.
    settings.chooseAppearance("system");
    expect(storage.log).toEqual([]);
    settings.chooseAppearance("dark");
    expect(store.themeMode).toBe("dark");
  });

  it("redraws on every store change while open, and not after closing", () => {
    const before = view.redraws;
    store.setMusicOnly(true);
    expect(view.redraws).toBe(before + 1);
    // Ends the listening to the store. The store itself still changes below, but the redraw count
    // stays where it was.
    settings.hostDisconnected();
    store.setMusicOnly(false);
    expect(view.redraws).toBe(before + 1);
  });
});

describe("the quota row", () => {
  // The total of 100 is shown for an own key only; with the built-in key the row gives this
  // device's count alone.
  const own = { customKey: "OWN-KEY-123" };
  // Spent searches replace the count, while other spent requests add a second line below it. The
  // reset time is matched loosely, as its text depends on the local time zone and format.
  it.each<[string, Partial<FakeService>, RegExp | undefined]>([
    ["searches used", own, /^About 37 of 100 searches used on this device · resets at .+$/],
    [
      "the built-in key's searches, with no total",
      {},
      /^About 37 searches on this device today with the built-in key · resets at .+$/,
    ],
    [
      "spent searches",
      { ...own, quotaToday: quotaToday({ searches: 37, searchesSpent: true }) },
      /^Searches spent · resets at .+$/,
    ],
    [
      "spent other requests, on a line of its own",
      { ...own, quotaToday: quotaToday({ searches: 37, unitsSpent: true }) },
      /^About 37 of 100 searches used on this device · resets at .+\nOther requests spent$/,
    ],
    ["no key", { canQuery: false }, undefined],
  ])("says %s", (_name, state, text) => {
    // Writes over plain fields of the fake made for this test. hasCustomKey is a getter that
    // follows customKey, so the state sets customKey and not the getter.
    Object.assign(service, state);
    // With no key to query with, there is no text at all, not an empty one.
    if (text === undefined) expect(settings.quotaText).toBeUndefined();
    else expect(settings.quotaText).toMatch(text);
  });
});
