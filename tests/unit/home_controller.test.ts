/*
 * Runs a real `HomeController` over a recording view and service, with a real `SettingsStore` on
 * memory storage. Each request hands back a `Deferred`, so a test chooses when it is answered, in
 * what order, and what the user does meanwhile. Tests act through the controller's methods, settle
 * the recorded calls, and then check `fields`, what the view was told and which requests were
 * sent. Where a promise is not awaited directly, `settle` lets the callbacks run before the
 * checks. Everything is built anew before each test, so call counts start from zero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ReactiveController } from "lit";
import { HomeController } from "../../src/screens/home_controller";
import type { SearchHost, SearchService } from "../../src/views/search/search_controller";
import { SettingsStore } from "../../src/services/settings_store";
import {
  APP_FAULT_MESSAGE,
  LINK_MESSAGE,
  NO_KEY_NOTICE,
  UNREADABLE_ANSWER_MESSAGE,
} from "../../src/texts";
import {
  UnexpectedAnswerError,
  YoutubeException,
  YoutubeVideo,
  type SearchPage,
} from "../../src/services/youtube_service";
import type { NoticeAction } from "../../src/widgets/shell";
import type { JsonObject } from "../../src/services/json_shape";
// Loaded ahead, as the app fetches it while idle: the search imports it once rows are drawn.
import "../../src/services/song_lengths";
import { Deferred, settle } from "./fakes/deferred";
import { MemoryStorage, preferencesOver, quotaToday } from "./fakes/platform";

/**
 * Pads the identifier with zeros to eleven characters, so `a` becomes `a0000000000`, the form the
 * checks on `videoId` expect.
 */
const video = (id: string) => new YoutubeVideo(id.padEnd(11, "0"), `Title ${id}`, "Channel", "t");

/**
 * Notes in arrays and counters what the controller asks of its host. It draws nothing and calls
 * none of the controller's lifecycle methods, so tests call `hostConnected` and `hostDisconnected`
 * themselves.
 */
class FakeView implements SearchHost {
  controllers: ReactiveController[] = [];
  redraws = 0;
  fieldText = "";
  keyboardDismissed = 0;
  opened: YoutubeVideo[] = [];
  notices: string[] = [];
  announced: string[] = [];
  addController(c: ReactiveController) {
    this.controllers.push(c);
  }
  removeController() {}
  requestUpdate() {
    // Counted so that a test can show both that a change redraws the screen and that a late answer
    // does not.
    this.redraws++;
  }
  get updateComplete() {
    return Promise.resolve(true);
  }
  dismissKeyboard() {
    this.keyboardDismissed++;
  }
  setFieldText(text: string) {
    this.fieldText = text;
  }
  starts: number[] = [];
  /**
   * Pushes to `opened` and `starts` together, so one index finds a video and its start time in
   * both. A start that is not given is noted as 0.
   */
  openPlayer(v: YoutubeVideo, startSeconds = 0) {
    this.opened.push(v);
    this.starts.push(startSeconds);
  }
  offeredPlaylists: string[] = [];
  offerPlaylist(playlistId: string) {
    this.offeredPlaylists.push(playlistId);
  }
  noticeActions: string[] = [];
  settingsOpened = 0;
  showNotice(message: string, action?: NoticeAction) {
    this.notices.push(message);
    if (action) {
      this.noticeActions.push(action.label);
      // Runs the action at once, as if the user had pressed the notice's button, so its effect can
      // be checked right after the notice.
      action.run();
    }
  }
  openSettings() {
    this.settingsOpened++;
  }
  announce(text: string) {
    this.announced.push(text);
  }
  /** Holds the drawing of the rows, where a test would see what comes before it. */
  drawing: Deferred<void> | undefined;
  rowsDrawn() {
    // Without `drawing` the rows count as drawn at once, so most tests need not think about it.
    return this.drawing?.promise ?? Promise.resolve();
  }
}

/**
 * One search as it was sent, with the `Deferred` that answers it; keeping the object lets a test
 * answer an older search after a newer one.
 */
interface Call {
  query: string;
  musicOnly: boolean;
  pageToken: string | undefined;
  signal: AbortSignal | undefined;
  answer: Deferred<SearchPage>;
}

class FakeService implements SearchService {
  canQuery = true;
  calls: Call[] = [];
  quotaToday = quotaToday();
  /** What a storage that was slow at start gives when tried again. */
  keyOnReload = false;
  async reloadKey() {
    // Otherwise leaves `canQuery` alone, so a test that turned it off still has no key after the
    // reload.
    if (this.keyOnReload) this.canQuery = true;
  }
  searchPage(
    query: string,
    musicOnly: boolean,
    options: { pageToken?: string | undefined; signal?: AbortSignal } = {},
  ) {
    const answer = new Deferred<SearchPage>();
    const { pageToken, signal } = options;
    // The signal is noted but not obeyed: an aborted call can still be answered, which is how
    // tests show that a late answer changes nothing.
    this.calls.push({ query, musicOnly, pageToken, signal, answer });
    return answer.promise;
  }
  last(): Call {
    const call = this.calls.at(-1);
    // Throws instead of giving undefined, so a test whose search was not sent fails here with a
    // plain reason.
    if (!call) throw new Error("no search was asked for");
    return call;
  }
  /** The requests of the songs' lengths, each by the songs it names. */
  lengthCalls: Array<{
    ids: readonly string[];
    signal: AbortSignal | undefined;
    answer: Deferred<JsonObject>;
  }> = [];
  videos(params: Array<[string, string]>, options: { signal?: AbortSignal } = {}) {
    const answer = new Deferred<JsonObject>();
    // Reads the identifiers back out of the comma-separated `id` parameter, so tests can compare
    // songs instead of a query string.
    const ids = params.find(([name]) => name === "id")?.[1]?.split(",") ?? [];
    this.lengthCalls.push({ ids, signal: options.signal, answer });
    return answer.promise;
  }
}

let view: FakeView;
let service: FakeService;
let store: SettingsStore;
let home: HomeController;

beforeEach(async () => {
  view = new FakeView();
  service = new FakeService();
  store = new SettingsStore(preferencesOver(new MemoryStorage()));
  // The store is initialised before the controller is built, so the tests start from loaded
  // settings.
  await store.init();
  home = new HomeController(view, service, store);
  home.hostConnected();
});

/** Runs a search for `query` and answers it with `page`. */
async function searched(query: string, page: SearchPage) {
  // The answer is given before the promise is awaited, as awaiting first would wait for ever. It
  // also needs `submit` to send its request before it returns, since `last()` throws when there is
  // no call.
  const done = home.submit(query);
  service.last().answer.resolve(page);
  await done;
}

describe("submitting", () => {
  it("ignores blank text", async () => {
    await home.submit(" \n\t ");
    expect([service.calls, view.notices, view.opened, store.history]).toEqual([[], [], [], []]);
    // Blank text leaves the keyboard up, whereas a link that opens the player dismisses it once.
    expect(view.keyboardDismissed).toBe(0);
  });

  // Spaces, brackets, a closing full stop and quotation marks around the text do not matter, and a
  // bare identifier works as well as a link.
  it.each([
    "  Ab3_xY9-kLm ",
    "https://youtu.be/Ab3_xY9-kLm",
    "(https://youtu.be/Ab3_xY9-kLm).",
    "«https://www.youtube.com/watch?v=Ab3_xY9-kLm»",
  ])("opens the player for %j without a key and touches nothing else", async (text) => {
    service.canQuery = false;
    const before = home.fields;
    await home.submit(text);
    expect(view.opened).toHaveLength(1);
    expect(view.opened[0]?.title).toBe("YouTube video");
    expect(view.opened[0]?.channelTitle).toBe("");
    expect(view.opened[0]?.thumbnailUrl).toMatch(
      /^https:\/\/i\.ytimg\.com\/vi\/[\w-]{11}\/mqdefault\.jpg$/,
    );
    // `toBe` compares the object itself, so even replacing `fields` by an equal copy would fail
    // here.
    expect(home.fields).toBe(before);
    expect(store.history).toEqual([]);
    expect(view.keyboardDismissed).toBe(1);
  });

  it("offers a playlist's songs for a playlist link, and beside the video of a watch link", async () => {
    await home.submit("https://www.youtube.com/playlist?list=PL1");
    expect(home.fields).toMatchObject({ playlist: "PL1", searched: true, results: [] });
    expect(view.opened).toEqual([]);
    // A link with both a video and a list opens the video and offers the list through the view,
    // while a link to the list alone opens nothing and sets `fields.playlist`.
    await home.submit("https://www.youtube.com/watch?v=Ab3_xY9-kLm&list=PL2");
    expect(view.opened.map((v) => v.videoId)).toEqual(["Ab3_xY9-kLm"]);
    expect(view.offeredPlaylists).toEqual(["PL2"]);
    expect(service.calls).toEqual([]);
  });

  it("opens a link with a start time there, and an identifier at the start", async () => {
    await home.submit("(https://youtu.be/Ab3_xY9-kLm?t=1m5s)");
    await home.submit("Ab3_xY9-kLm");
    // `1m5s` is 60 + 5 = 65 seconds, read although the link stands in brackets.
    expect(view.starts).toEqual([65, 0]);
  });

  it("shows the link message for a link that is not one video, keeping the query and flags", async () => {
    await searched("jazz", { videos: [video("a")], nextPageToken: "T" });
    // With no key, the link message still has to come up, so the link must be recognised before a
    // key is asked for.
    service.canQuery = false;
    await home.submit("https://www.youtube.com/@channel");
    // The results go, but the query and the token of the earlier search stay. The history and the
    // single call below are that search's too.
    expect(home.fields).toMatchObject({
      results: [],
      searched: true,
      error: LINK_MESSAGE,
      query: "jazz",
      nextPageToken: "T",
    });
    expect(store.history).toEqual(["jazz"]);
    expect(service.calls).toHaveLength(1);
  });

  it("gives the no-key notice for words without a key", async () => {
    service.canQuery = false;
    await home.submit("lofi");
    expect(view.notices).toEqual([NO_KEY_NOTICE]);
    // The notice's button leads to Settings.
    expect([view.noticeActions, view.settingsOpened]).toEqual([["Settings"], 1]);
    expect(service.calls).toEqual([]);
    // Words that could not be sent are not remembered, unlike those of a search that was sent and
    // failed.
    expect(store.history).toEqual([]);
    expect(home.fields.searched).toBe(false);
  });
});

describe("searching", () => {
  it("records the query first, shows progress, then the page", async () => {
    store.setMusicOnly(true);
    const done = home.submit("  lofi beats ");
    // Checked with no await after `submit`: the trimmed query must be in the history, and progress
    // showing, before any answer comes.
    expect(store.history).toEqual(["lofi beats"]);
    expect(home.fields).toMatchObject({
      loading: true,
      searched: true,
      query: "lofi beats",
      results: [],
    });
    expect(service.last()).toMatchObject({
      query: "lofi beats",
      musicOnly: true,
      pageToken: undefined,
    });
    service.last().answer.resolve({ videos: [video("a"), video("b")], nextPageToken: "P2" });
    await done;
    expect(home.fields).toMatchObject({ loading: false, nextPageToken: "P2" });
    expect(home.fields.results.map((v) => v.videoId)).toEqual(["a0000000000", "b0000000000"]);
  });

  it("shows a YoutubeException's message, keeping the query in the history", async () => {
    const done = home.submit("lofi");
    service.last().answer.reject(new YoutubeException("connection"));
    await done;
    expect(home.fields).toMatchObject({
      loading: false,
      error: "No internet connection.",
      results: [],
    });
    expect(store.history).toEqual(["lofi"]);
  });

  // The last column is the expected `errorAction`: a failure that another try may mend offers
  // `retry`, one about the key leads to `settings`, and a spent quota offers neither.
  it.each<[string, Error, string | undefined]>([
    ["no connection", new YoutubeException("connection"), "retry"],
    ["a failed request", new YoutubeException("server", 503), "retry"],
    ["an unreadable answer", new UnexpectedAnswerError("bad"), "retry"],
    ["a refused key", new YoutubeException("keyRejected"), "settings"],
    ["no key", new YoutubeException("noKey"), "settings"],
    ["a spent quota", new YoutubeException("quota"), undefined],
  ])("offers the way on after %s", async (_name, failure, action) => {
    const done = home.submit("lofi");
    service.last().answer.reject(failure);
    await done;
    expect(home.fields.errorAction).toBe(action);
    home.retry();
    // `retry` is called in each case but may send a second request only where it was offered, so
    // the count is 2 there and 1 elsewhere.
    expect(service.calls).toHaveLength(action === "retry" ? 2 : 1);
    if (action === "retry") expect(service.last().query).toBe("lofi");
  });

  it("says so when the answer cannot be read, instead of finding nothing", async () => {
    const done = home.submit("lofi");
    service.last().answer.reject(new UnexpectedAnswerError("bad"));
    await done;
    expect(home.fields).toMatchObject({
      loading: false,
      error: UNREADABLE_ANSWER_MESSAGE,
      searched: true,
      results: [],
    });
  });

  it("says a fault of the app's own as Tavlo's, offers Try again, and passes it on", async () => {
    const done = home.submit("lofi");
    service.last().answer.reject(new TypeError("x is undefined"));
    // Unlike the failures above, which `submit` settles quietly, an unexpected error rejects its
    // promise as well as filling `fields`, so it is not lost.
    await expect(done).rejects.toBeInstanceOf(TypeError);
    expect(home.fields).toMatchObject({
      loading: false,
      error: APP_FAULT_MESSAGE,
      errorAction: "retry",
    });
  });

  it("drops an answer for a query that is no longer current, but still shows its message", async () => {
    const first = home.submit("first");
    const firstCall = service.last();
    const second = home.submit("second");
    const secondCall = service.last();
    // The newer search is answered first, so the older answer arrives when its query is no longer
    // the current one.
    secondCall.answer.resolve({ videos: [video("s")] });
    await second;
    firstCall.answer.resolve({ videos: [video("f")] });
    await first;
    expect(home.fields.results.map((v) => v.title)).toEqual(["Title s"]);
    const third = home.submit("third");
    // Clearing does not silence the waiting search. No newer one has replaced it, so its failure
    // still shows, though its videos would not.
    home.clearSearch();
    service.last().answer.reject(new YoutubeException("quota"));
    await third;
    // The message stands alone; what still works is a paragraph of its own.
    expect(home.fields.error).toBe("Daily YouTube quota reached. Try again tomorrow.");
    expect(home.fields.errorDetail).toMatch(/^Links still play\. The quota resets at .+\.$/);
  });

  it.each<[string, (call: Call) => void]>([
    ["answer", (call) => call.answer.resolve({ videos: [video("o")] })],
    ["failure", (call) => call.answer.reject(new YoutubeException("connection"))],
    ["unreadable answer", (call) => call.answer.reject(new UnexpectedAnswerError("bad"))],
  ])("lets an older search's late %s change nothing", async (_name, settleOlder) => {
    void home.submit("one");
    const one = service.last();
    void home.submit("two");
    const two = service.last();
    settleOlder(one);
    await settle();
    // `loading` belongs to the newer search: an older one that ends must neither turn it off nor
    // leave an error behind.
    expect(home.fields).toMatchObject({ loading: true, query: "two", error: undefined });
    two.answer.resolve({ videos: [video("t")] });
    await settle();
    settleOlder(one);
    await settle();
    expect(home.fields).toMatchObject({ loading: false, error: undefined });
    expect(home.fields.results.map((v) => v.title)).toEqual(["Title t"]);
  });

  it("sends the very same search only once while it waits", async () => {
    void home.submit("lofi");
    // Trimmed, this is the search that already waits. The repeated call must also return without
    // waiting for the answer, or the test would hang here.
    await home.submit(" lofi ");
    expect(service.calls).toHaveLength(1);
    // The flag is part of what makes two searches the same, so the same words with the chip on are
    // sent.
    home.chip(true);
    expect(service.calls.map((c) => [c.query, c.musicOnly])).toEqual([
      ["lofi", false],
      ["lofi", true],
    ]);
    service.last().answer.resolve({ videos: [] });
    await settle();
    // Once the answer is in, the same words count as a new search: the third call.
    void home.submit("lofi");
    expect(service.calls).toHaveLength(3);
  });

  it("trims every kind of white space, NEXT LINE included", async () => {
    // JavaScript's own `trim` strips U+3000 and U+FEFF but not U+0085, so a plain `trim` would
    // leave the query wrapped in it.
    void home.submit("\u0085\u3000lofi\ufeff\u0085");
    expect(service.last().query).toBe("lofi");
    expect(store.history).toEqual(["lofi"]);
  });

  it("makes the waiting search current again when its words are submitted after a clear", async () => {
    const done = home.submit("abc");
    home.clearSearch();
    void home.submit("abc");
    // Still one call: submitting the same words takes up the request that the clear left running,
    // and its answer fills the list through the first promise.
    expect(service.calls).toHaveLength(1);
    expect(home.fields).toMatchObject({ loading: true, searched: true, query: "abc" });
    service.last().answer.resolve({ videos: [video("a")] });
    await done;
    expect(home.fields).toMatchObject({ loading: false, searched: true });
    expect(home.fields.results.map((v) => v.title)).toEqual(["Title a"]);
  });

  it("aborts a search that a newer one replaced, and every request when the screen closes", async () => {
    void home.submit("first");
    void home.submit("second");
    const [first, second] = service.calls;
    // Replacing a search aborts its request at once, while the new one runs on until the screen
    // closes.
    expect([first?.signal?.aborted, second?.signal?.aborted]).toEqual([true, false]);
    home.hostDisconnected();
    expect(second?.signal?.aborted).toBe(true);
  });

  it("keeps progress showing after a clear until the request ends, then shows the recent searches", async () => {
    const done = home.submit("lofi");
    home.clearSearch();
    // `loading` follows the request and `searched` follows what the user asked to see, so after a
    // clear the two differ.
    expect(home.fields).toMatchObject({ loading: true, searched: false, query: "" });
    expect(view.fieldText).toBe("");
    service.last().answer.resolve({ videos: [video("a")] });
    await done;
    expect(home.fields).toMatchObject({ loading: false, searched: false, results: [] });
  });

  it("changes nothing after the screen was closed", async () => {
    const done = home.submit("lofi");
    home.hostDisconnected();
    // Counted after the screen closed, so a redraw made by closing itself is not held against the
    // late failure.
    const redraws = view.redraws;
    service.last().answer.reject(new YoutubeException("connection"));
    await done;
    // `loading` stays true because nothing is written to `fields` once the host is gone, not even
    // the end of the search.
    expect(home.fields.loading).toBe(true);
    expect(home.fields.error).toBeUndefined();
    expect(view.redraws).toBe(redraws);
  });
});

describe("announcing what a search brought", () => {
  // Each outcome is announced exactly once. The count takes the singular for one video, and an
  // empty page gets a sentence instead of a zero.
  it.each<[string, (call: Call) => void, string]>([
    ["a page", (c) => c.answer.resolve({ videos: [video("a"), video("b")] }), "2 results"],
    ["one video", (c) => c.answer.resolve({ videos: [video("a")] }), "1 result"],
    ["nothing", (c) => c.answer.resolve({ videos: [] }), "No videos found."],
    [
      "a failure",
      (c) => c.answer.reject(new YoutubeException("connection")),
      "No internet connection.",
    ],
  ])("says %s", async (_name, answer, text) => {
    void home.submit("lofi");
    answer(service.last());
    await settle();
    expect(view.announced).toEqual([text]);
  });

  it("says the link message, and nothing for a search that was replaced", async () => {
    await home.submit("https://www.youtube.com/@channel");
    void home.submit("one");
    const one = service.last();
    void home.submit("two");
    one.answer.resolve({ videos: [video("o")] });
    await settle();
    // The second search is never answered, so the one announcement left is that of the link.
    expect(view.announced).toEqual([LINK_MESSAGE]);
  });
});

describe("paging", () => {
  beforeEach(async () => {
    // This search is already the first entry in `service.calls`, so in these tests a count of 1
    // means that no page was asked for.
    await searched("lofi", { videos: [video("a")], nextPageToken: "P2" });
  });

  it("asks only near the end, and appends the page with its token", async () => {
    // The limit is exclusive: at 400 nothing is asked, at 399.5 the next page is.
    home.onScroll(400);
    expect(service.calls).toHaveLength(1);
    home.onScroll(399.5);
    expect(service.last()).toMatchObject({ query: "lofi", pageToken: "P2" });
    expect(home.fields.loadingMore).toBe(true);
    // Scrolling on while a page waits must not ask for it twice.
    home.onScroll(0);
    expect(service.calls).toHaveLength(2);
    service.last().answer.resolve({ videos: [video("b")] });
    await settle();
    expect(home.fields.results.map((v) => v.videoId)).toEqual(["a0000000000", "b0000000000"]);
    expect(home.fields).toMatchObject({ loadingMore: false, nextPageToken: undefined });
    // A distance below zero, as when a list is pulled past its end, counts as near the end, but
    // with no token left there is nothing to ask for.
    home.onScroll(-20);
    expect(service.calls).toHaveLength(2);
  });

  it("gives one notice for a failed page, asks nothing while scrolling, and again on Load more", async () => {
    home.onScroll(10);
    service.last().answer.reject(new YoutubeException("connection"));
    await settle();
    expect(view.notices).toEqual(["No internet connection."]);
    expect(home.fields).toMatchObject({
      loadingMore: false,
      nextPageToken: "P2",
      pageFailed: true,
    });
    // After a failure scrolling sends nothing, or each further scroll would repeat the request and
    // its notice. Just `loadMore` tries again, with the token that was kept.
    for (const distance of [10, 5, 0, 0, 0]) home.onScroll(distance);
    expect(service.calls).toHaveLength(2);
    void home.loadMore();
    expect(service.last().pageToken).toBe("P2");
    expect(home.fields).toMatchObject({ loadingMore: true, pageFailed: false });
  });

  it("pages on with the Music only flag of the search it continues", async () => {
    // Set on the store directly, not through `chip`, so no new search starts. The page must carry
    // the flag its token was given for, which is false.
    store.setMusicOnly(true);
    home.onScroll(0);
    expect(service.last()).toMatchObject({ pageToken: "P2", musicOnly: false });
  });

  it("gives a notice when a page cannot be read", async () => {
    const more = home.loadMore();
    service.last().answer.reject(new UnexpectedAnswerError("bad"));
    await more;
    expect(view.notices).toEqual([UNREADABLE_ANSWER_MESSAGE]);
    // The token survives an unreadable page, so the same page can be asked for again.
    expect(home.fields).toMatchObject({ loadingMore: false, nextPageToken: "P2" });
  });

  it("drops a page that arrives after the search was cleared", async () => {
    const more = home.loadMore();
    home.clearSearch();
    service.last().answer.resolve({ videos: [video("late")], nextPageToken: "P3" });
    await more;
    // Neither the videos nor the token `P3` may be taken over, or the cleared screen could go on
    // paging through a search that is gone.
    expect(home.fields).toMatchObject({ results: [], loadingMore: false, searched: false });
    expect(home.fields.nextPageToken).toBeUndefined();
  });

  it("asks for no page while a search waits", async () => {
    void home.submit("jazz");
    home.onScroll(0);
    // While `jazz` waits, a page would still belong to the `lofi` list, so scrolling to the end
    // sends nothing.
    expect(service.calls.map((c) => c.query)).toEqual(["lofi", "jazz"]);
  });

  it("drops a page whose query was searched again meanwhile, and pages on from the new list", async () => {
    home.onScroll(0);
    const page = service.last();
    // The new search has the same words as the page still waiting, so comparing queries could not
    // tell that the page is out of date.
    void home._search("lofi");
    // The new search ends the page's progress at once, without waiting for the page's own request.
    expect(home.fields.loadingMore).toBe(false);
    service.last().answer.resolve({ videos: [video("n")], nextPageToken: "Q" });
    await settle();
    page.answer.reject(new YoutubeException("connection"));
    await settle();
    expect(home.fields.results.map((v) => v.title)).toEqual(["Title n"]);
    // The dropped page failed, yet gives no notice: a failure that belongs to the replaced list is
    // nothing the user needs to hear of.
    expect(view.notices).toEqual([]);
    home.onScroll(0);
    expect(service.last().pageToken).toBe("Q");
  });
});

describe("the Music only chip", () => {
  it("stores the choice and searches the latest query again", async () => {
    await searched("lofi", { videos: [video("a")] });
    // Typed but not submitted, so the chip must search `lofi` again and not what stands in the
    // field.
    view.setFieldText("something else");
    home.chip(true);
    expect(store.musicOnly).toBe(true);
    expect(service.last()).toMatchObject({ query: "lofi", musicOnly: true });
  });

  it("also searches again while that search still waits", async () => {
    void home.submit("lofi");
    home.chip(true);
    // The waiting search does not hold this one back, because its flag differs.
    expect(service.calls.map((c) => c.query)).toEqual(["lofi", "lofi"]);
  });

  it.each([
    ["recent searches are shown", async () => undefined],
    ["a message is shown", async () => home.submit("https://youtube.com/@channel")],
  ])("only stores the choice while %s", async (_name, arrange) => {
    // In both cases no search has been sent, so there is nothing to repeat. The second leaves a
    // message on the screen, which must not be mistaken for a search.
    await arrange();
    home.chip(true);
    expect(store.musicOnly).toBe(true);
    expect(service.calls).toEqual([]);
  });
});

describe("recent searches", () => {
  it("puts a picked entry in the field and runs it", async () => {
    store.addHistory("b");
    store.addHistory("a");
    home.pickHistory("b");
    expect(view.fieldText).toBe("b");
    expect(service.last().query).toBe("b");
    // The latest search stands first, so the order was `a`, `b`. Running `b` again moves it to the
    // front without listing it twice.
    expect(store.history).toEqual(["b", "a"]);
  });

  it("redraws on every store change while open, and not after closing", () => {
    const before = view.redraws;
    store.setAutoplayNext(false);
    // One change, one redraw. The controller began listening in `hostConnected`, called before
    // each test, and must stop in `hostDisconnected`.
    expect(view.redraws).toBe(before + 1);
    home.hostDisconnected();
    store.setAutoplayNext(true);
    expect(view.redraws).toBe(before + 1);
  });
});

/** A `videos` answer of the songs `durations` names, each with its duration. */
const lengthsAnswer = (durations: Record<string, string>): JsonObject => ({
  items: Object.entries(durations).map(([id, duration]) => ({ id, contentDetails: { duration } })),
});

describe("song lengths", () => {
  // The last argument marks the video as a broadcast under way, which has no length to ask for.
  const live = new YoutubeVideo("live0000000", "On air", "Channel", "t", "live");

  it("are asked for once the page's rows are drawn, never before, a broadcast's never", async () => {
    // Left unresolved, this holds `rowsDrawn` back: the results are in, yet no lengths may be
    // asked for until it resolves.
    view.drawing = new Deferred();
    await searched("q", { videos: [video("a"), live, video("b")], nextPageToken: "p2" });
    await settle();
    expect(home.fields.results).toHaveLength(3);
    expect(service.lengthCalls).toEqual([]);
    view.drawing.resolve();
    await settle();
    // One request for the whole page, in the order of the list, with the broadcast left out.
    expect(service.lengthCalls.map((call) => call.ids)).toEqual([
      [video("a").videoId, video("b").videoId],
    ]);
    service.lengthCalls[0]!.answer.resolve(lengthsAnswer({ [video("a").videoId]: "PT3M45S" }));
    await settle();
    // The answer names just the first song, so the second gets no entry. `PT3M45S` is shown as
    // `3:45`.
    expect([...home.fields.lengths]).toEqual([[video("a").videoId, "3:45"]]);

    // The next page's lengths, for its own songs, keep the first page's.
    const more = home.loadMore();
    service.last().answer.resolve({ videos: [video("c")] });
    await more;
    await settle();
    // Only the new page's song is asked for; what is already known is not requested again.
    expect(service.lengthCalls.at(-1)?.ids).toEqual([video("c").videoId]);
    service.lengthCalls.at(-1)!.answer.resolve(lengthsAnswer({ [video("c").videoId]: "PT1M1S" }));
    await settle();
    // One length from each page: the new ones are added to the map and do not replace it.
    expect(home.fields.lengths.size).toBe(2);
  });

  it("of a search replaced by a newer one change nothing, and are given up", async () => {
    await searched("old", { videos: [video("a")] });
    await settle();
    const [old] = service.lengthCalls;
    void home.submit("new");
    // Submitting new words aborts the lengths of the old list straight away, before the new search
    // is answered.
    expect(old?.signal?.aborted).toBe(true);
    // Answered in spite of the abort, to show that lengths arriving late are dropped even if the
    // request could not be stopped.
    old!.answer.resolve(lengthsAnswer({ [video("a").videoId]: "PT1M40S" }));
    await settle();
    expect(home.fields.lengths.size).toBe(0);
  });

  it("leave the rows as they are when their request fails", async () => {
    await searched("q", { videos: [video("a")] });
    await settle();
    service.lengthCalls[0]!.answer.reject(new YoutubeException("quota", 403));
    await settle();
    // Lengths are an extra: when they fail, the results stay, no length is shown and no notice is
    // given, not even for a spent quota.
    expect([home.fields.results.length, home.fields.lengths.size, view.notices]).toEqual([
      1,
      0,
      [],
    ]);
  });
});
