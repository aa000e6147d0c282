/*
 * Drives a PlayerController through a whole listening session without a browser player, network or
 * real clock. The open function joins a controller to fakes that write down what they are asked. A
 * test then reports player states or settles a service answer by hand, and checks the logs, the
 * notices and screen.fields. The fakes live in variables shared by all tests: beforeEach renews
 * the service, settings, page and clock, while open renews the player and the records of one
 * screen. Answers come through promises, so a test awaits settle before it reads their effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactiveController } from "lit";
import type { PlayerValue, VideoPlayer } from "../../src/platform/youtube_player";
import {
  PlayerController,
  SKIP_UNPLAYABLE_MS,
  type PlayerService,
} from "../../src/views/player/player_controller";
import {
  APP_FAULT_MESSAGE,
  CANT_PLAY_HERE,
  QUOTA_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from "../../src/texts";
import { resetTimeText } from "../../src/services/quota_meter";
import {
  UnexpectedAnswerError,
  YoutubeException,
  YoutubeVideo,
} from "../../src/services/youtube_service";
import { Deferred, settle } from "./fakes/deferred";
import { quotaToday } from "./fakes/platform";
import type { KeptQueue, KeptSession, SessionSource } from "../../src/services/kept_queue";
import type { RepeatMode } from "../../src/services/repeat_mode";
import { FakeClock } from "./fakes/clock";
import { FakePageVisibility } from "./fakes/page_visibility";

/**
 * Pads the identifier to 11 characters, so "b" gives "b0000000000" and "b2" gives "b2000000000".
 * Two calls with the same id make two objects, so a test that passes such copies relies on songs
 * being matched by identifier.
 */
const video = (id: string, channel = "Channel") =>
  new YoutubeVideo(id.padEnd(11, "0"), `Title ${id}`, channel, "t");
/**
 * The states the player reports, as the IFrame API numbers them.
 */
const ENDED = 0;
const PLAYING = 1;
const PAUSED = 2;

/**
 * Writes commands to its log and carries none of them out. No state follows from a command, so
 * after a load or a pause a test must emit PLAYING or PAUSED itself where the controller needs to
 * hear it.
 */
class FakePlayer implements VideoPlayer {
  log: string[] = [];
  listener: ((value: PlayerValue) => void) | undefined;
  constructor(readonly firstVideo: string) {}
  subscribe(listener: (value: PlayerValue) => void) {
    this.listener = listener;
    // Dropping the listener makes a later emit or fail reach nobody, as after a real cancellation.
    // The log entry lets tests check that cancelling comes before closing.
    return { cancel: () => (this.log.push("cancel"), (this.listener = undefined)) };
  }
  loadVideoById(id: string, startSeconds = 0) {
    // The start is written only when above 0, so a plain "load b0000000000" in a test also proves
    // that the song starts at its beginning.
    this.log.push(startSeconds > 0 ? `load ${id} at ${startSeconds}` : `load ${id}`);
  }
  close() {
    this.log.push("close");
  }
  retry() {
    this.log.push("retry");
  }
  time = 0;
  currentTime() {
    return this.time;
  }
  pause() {
    this.log.push("pause");
  }
  play() {
    this.log.push("play");
  }
  restart() {
    this.log.push("restart");
  }
  emit(state: number, fullscreen = false) {
    this.listener?.({ state, fullscreen, error: undefined });
  }
  /** Reports the IFrame API's error `code` for the video asked for last. */
  fail(code: number) {
    this.listener?.({ state: -1, fullscreen: false, error: code });
  }
}

/**
 * Leaves every request open until a test settles it, which lets tests choose the order of answers
 * and look at the fields in between. Details and related requests are counted apart:
 * relatedAnswers[0] is the first related request, however many details were asked before it.
 */
class FakeService implements PlayerService {
  log: string[] = [];
  quotaToday = quotaToday();
  detailsAnswers: Array<Deferred<YoutubeVideo | null>> = [];
  relatedAnswers: Array<Deferred<YoutubeVideo[]>> = [];
  signals: AbortSignal[] = [];
  details(id: string, options: { signal?: AbortSignal } = {}) {
    this.log.push(`details ${id}`);
    // Kept so that a test can see whether closing the screen aborted the request.
    if (options.signal) this.signals.push(options.signal);
    const d = new Deferred<YoutubeVideo | null>();
    this.detailsAnswers.push(d);
    return d.promise;
  }
  related(v: YoutubeVideo, options: { signal?: AbortSignal } = {}) {
    this.log.push(`related ${v.videoId}`);
    if (options.signal) this.signals.push(options.signal);
    const d = new Deferred<YoutubeVideo[]>();
    this.relatedAnswers.push(d);
    return d.promise;
  }
  answerRelated(videos: YoutubeVideo[]) {
    // Answers the newest related request; older ones stay open until a test settles them by index.
    // With no request made yet, it does nothing but settle.
    this.relatedAnswers.at(-1)?.resolve(videos);
    return settle();
  }
}

/** The first letter of the song playing's identifier. */
const now = (screen: PlayerController) => screen.fields.current.videoId.slice(0, 1);

let service: FakeService;
/**
 * The player of the screen opened last. A second open in the same test replaces it, so log checks
 * after that don't see the first screen's player.
 */
let player: FakePlayer;
let system: string[];
/**
 * The controller gets this object itself, so a test can change a setting in the middle of a
 * session and see whether it is read at the time of use.
 */
let store: { autoplayNext: boolean; fewerSearches: boolean; repeatMode: RepeatMode };
let page: FakePageVisibility;
let clock: FakeClock;
let notices: string[];
let redraws: number;
let announced: string[];
/** The session as the keeper read it at each change, and when it ended. */
let kept: KeptQueue[];
let keptEnd: { queue: KeptQueue; seconds: number } | undefined;
let played: string[];

/** Keeps what the session is at each change, as the keeper would write it. */
const keeper = {
  // Reads the queue at the moment of the call, as changed passes no data itself. The controller
  // must therefore have made its change before it reports it, or kept would hold the state before.
  begin(source: SessionSource) {
    return {
      changed: () => void kept.push(source.queue()),
      end: () => void (keptEnd = { queue: source.queue(), seconds: source.timeReached() }),
    };
  },
};

/**
 * Opens the screen on `first`, from `startSeconds`, with `upNext` as Play all gives it, or
 * going on with the kept session `goesOn`.
 */
function open(
  first: YoutubeVideo,
  startSeconds = 0,
  upNext: YoutubeVideo[] = [],
  goesOn?: Promise<KeptSession | undefined>,
) {
  // These records start anew with each screen. The service's log, the notices and the system
  // requests go on, so a test that opens two screens finds both screens' requests in service.log.
  redraws = 0;
  announced = [];
  kept = [];
  keptEnd = undefined;
  played = [];
  const host = {
    addController: (_c: ReactiveController) => undefined,
    removeController: () => undefined,
    // Counts redraws in place of doing them, which lets a test prove that a late answer changed
    // nothing on screen.
    requestUpdate: () => void redraws++,
    updateComplete: Promise.resolve(true),
  };
  const screen = new PlayerController(
    host,
    first,
    {
      service,
      store,
      systemUi: {
        setOrientation: (o) => system.push(o),
        setSystemBars: (m) => system.push(m),
      },
      // Puts the start into firstVideo the way the log does for loads: "a0000000000 at 42", or the
      // identifier alone for 0.
      makePlayer: (id, start) => (player = new FakePlayer(start > 0 ? `${id} at ${start}` : id)),
      announce: (text) => announced.push(text),
      keeper,
      notify: (text) => notices.push(text),
      clock,
      page,
      played: (song) => played.push(song.title),
    },
    startSeconds,
    upNext,
    goesOn,
  );
  // Lit calls this when an element joins the page. The plain host here does not, so it is called
  // by hand; the tests rely on the player and the first request being there when open returns.
  screen.hostConnected();
  return screen;
}

beforeEach(() => {
  service = new FakeService();
  system = [];
  store = { autoplayNext: true, fewerSearches: false, repeatMode: "off" };
  page = new FakePageVisibility();
  clock = new FakeClock();
  notices = [];
});

describe("opening", () => {
  it("starts a search result at once and asks only for its related songs", async () => {
    const screen = open(video("a"));
    expect(player.firstVideo).toBe("a0000000000");
    // This video has its channel title, so no details are asked for, and one request is enough to
    // open it.
    expect(service.log).toEqual(["related a0000000000"]);
    expect(screen.fields.loadingRelated).toBe(true);
    await service.answerRelated([video("b"), video("c")]);
    expect(screen.fields).toMatchObject({ loadingRelated: false });
    expect(screen.fields.related.map((v) => v.videoId)).toEqual(["b0000000000", "c0000000000"]);
  });

  it("asks for the details of a linked video first, then the related songs of the detailed one", async () => {
    // The empty channel title is what sets a linked video apart from a search result in these
    // tests: its details are asked for before anything else.
    const linked = new YoutubeVideo("l0000000000", "YouTube video", "", "t");
    const screen = open(linked);
    expect(service.log).toEqual(["details l0000000000"]);
    expect(screen.fields.current.title).toBe("YouTube video");
    const detailed = video("l", "Real channel");
    service.detailsAnswers[0]?.resolve(detailed);
    await settle();
    // The very object of the answer becomes the current song. The related request has to wait for
    // it, as it is made for the detailed video and not for the bare link.
    expect(screen.fields.current).toBe(detailed);
    expect(service.log).toEqual(["details l0000000000", "related l0000000000"]);
  });

  it("keeps the linked video when no details come, and says why related songs failed", async () => {
    const linked = new YoutubeVideo("l0000000000", "YouTube video", "", "t");
    const screen = open(linked);
    // An answer without details isn't a failure: the link's own video stays, and its related songs
    // are asked for all the same.
    service.detailsAnswers[0]?.resolve(null);
    await settle();
    service.relatedAnswers[0]?.reject(new YoutubeException("noKey"));
    await settle();
    expect(screen.fields).toMatchObject({
      current: linked,
      related: [],
      loadingRelated: false,
      relatedError: "Add a YouTube API key in Settings.",
    });
  });

  it("says an unreadable related answer, and asks again on Try again", async () => {
    const screen = open(video("a"));
    service.relatedAnswers[0]?.reject(new UnexpectedAnswerError("bad"));
    await settle();
    expect(screen.fields.relatedError).toBe(UNREADABLE_ANSWER_MESSAGE);
    // The promise isn't awaited, since it stays open until the answer comes. The lines after it
    // check that the old error is gone and progress shows as soon as the call returns.
    void screen.prepare();
    expect(screen.fields).toMatchObject({ loadingRelated: true, relatedError: undefined });
    await service.answerRelated([]);
    expect(screen.fields).toMatchObject({ related: [], relatedError: undefined });
  });
  it("says a fault of the app's own in the details or related songs, and passes it on", async () => {
    const linked = open(new YoutubeVideo("linked00000", "YouTube video", "", "https://t/l"));
    service.detailsAnswers[0]?.resolve(null);
    await service.answerRelated([]);
    // The promise is kept because the fault must reach the caller as well as the screen. A
    // connection failure or a spent quota is shown and ends there, but a TypeError means a fault
    // in the program and must not be swallowed.
    const asked = linked.prepare();
    service.detailsAnswers[1]?.reject(new TypeError("details"));
    await expect(asked).rejects.toBeInstanceOf(TypeError);
    expect(linked.fields).toMatchObject({ relatedError: APP_FAULT_MESSAGE, loadingRelated: false });

    const screen = open(video("a"));
    await service.answerRelated([]);
    const related = screen.prepare();
    // Takes the newest request, as the service is shared with the linked screen above and holds
    // its requests too.
    service.relatedAnswers.at(-1)?.reject(new TypeError("related"));
    await expect(related).rejects.toBeInstanceOf(TypeError);
    expect(screen.fields).toMatchObject({
      relatedError: APP_FAULT_MESSAGE,
      relatedErrorAction: "retry",
    });
  });
});

describe("trying again after the player failed", () => {
  it("loads the player again and asks again for the details and related songs", async () => {
    const linked = new YoutubeVideo("l0000000000", "YouTube video", "", "t");
    const screen = open(linked);
    service.detailsAnswers[0]?.resolve(null);
    await settle();
    service.relatedAnswers[0]?.reject(new YoutubeException("connection"));
    await settle();
    screen.retry();
    expect(player.log).toEqual(["retry"]);
    // The first two entries come from opening the screen. After the retry the details go out
    // alone, and the related request follows once they are answered.
    expect(service.log.slice(2)).toEqual(["details l0000000000"]);
    service.detailsAnswers[1]?.resolve(video("l", "Real channel"));
    await settle();
    await service.answerRelated([video("r")]);
    expect(screen.fields.current.channelTitle).toBe("Real channel");
    expect(screen.fields.related.map((v) => v.title)).toEqual(["Title r"]);
  });

  it("asks again only for the related songs of a video that has its details", async () => {
    const screen = open(video("a"));
    service.relatedAnswers[0]?.reject(new YoutubeException("connection"));
    await settle();
    screen.retry();
    // The second entry is there right after retry returns, with no details in between, since this
    // video came with its channel title.
    expect(service.log).toEqual(["related a0000000000", "related a0000000000"]);
  });
});

describe("autoplay never repeats a song on one screen", () => {
  it("takes the first related song not played yet, and stops when all have played", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    player.emit(ENDED);
    // The list for b holds a, which opened the session, and c. So c is next, though a stands
    // first.
    await service.answerRelated([video("a"), video("c")]);
    expect(screen.nextUp?.videoId).toBe("c0000000000");
    // A song has to report that it plays before its end counts. Without this the next ENDED would
    // be taken as a repeat of the last one.
    player.emit(PLAYING);
    player.emit(ENDED);
    await service.answerRelated([video("b"), video("a")]);
    expect(screen.nextUp).toBeUndefined();
    player.emit(PLAYING);
    player.emit(ENDED);
    // a, b and c have all played by the last end, and the newest list offers b and a, so no third
    // load follows.
    expect(player.log).toEqual(["load b0000000000", "load c0000000000"]);
  });

  it("counts a tapped song as played", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    screen.play(video("b"));
    // "b2" has another identifier than "b", so it counts as a song of its own. Once both were
    // tapped, the last list leaves c.
    await service.answerRelated([video("b2"), video("a")]);
    screen.play(video("b2"));
    await service.answerRelated([video("b"), video("c")]);
    expect(screen.nextUp?.videoId).toBe("c0000000000");
  });
});

describe("autoplay", () => {
  let screen: PlayerController;
  beforeEach(async () => {
    screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
  });

  it("plays the first related song when a video ends, keeping the old list behind progress", () => {
    player.emit(ENDED);
    expect(player.log).toEqual(["load b0000000000"]);
    expect(screen.fields.current.videoId).toBe("b0000000000");
    // The list of a stays in view while b's is on its way, so the screen doesn't go empty between
    // two songs. Progress tells that it is out of date.
    expect(screen.fields.loadingRelated).toBe(true);
    expect(screen.fields.related).toHaveLength(2);
    expect(service.log.at(-1)).toBe("related b0000000000");
    expect(announced).toEqual(["Now playing: Title b"]);
  });

  it("moves on once for several ended values before the next video plays", async () => {
    player.emit(ENDED);
    player.emit(ENDED);
    // A pause doesn't count as the new song playing, so the ENDED after it is still passed over.
    // Only PLAYING below lets the next end move on.
    player.emit(PAUSED);
    player.emit(ENDED);
    expect(player.log).toEqual(["load b0000000000"]);
    await service.answerRelated([video("d")]);
    player.emit(PLAYING);
    player.emit(ENDED);
    expect(player.log).toEqual(["load b0000000000", "load d0000000000"]);
  });

  it.each([
    ["autoplay is off", () => (store.autoplayNext = false)],
    [
      "the related list is empty",
      async () => {
        // Makes sure an end would be acted on, so that the empty list alone explains why nothing
        // loads.
        player.emit(PLAYING);
        screen.play(video("x"));
        await service.answerRelated([]);
        // The tap on x logged a load of its own, which would hide whether autoplay added another.
        player.log = [];
      },
    ],
  ])("does nothing when %s", async (_name, arrange) => {
    await arrange();
    player.emit(ENDED);
    expect(player.log).toEqual([]);
  });

  it("reads autoplayNext at the moment a video ends", () => {
    store.autoplayNext = false;
    // An end with autoplay off doesn't use up the guard against repeated ends. The second one,
    // with the setting on again, therefore still moves on.
    player.emit(ENDED);
    store.autoplayNext = true;
    player.emit(ENDED);
    expect(player.log).toEqual(["load b0000000000"]);
  });

  it("plays a tapped row at once without touching the one-shot guard", async () => {
    player.emit(ENDED);
    screen.play(video("c"));
    expect(player.log).toEqual(["load b0000000000", "load c0000000000"]);
    await service.answerRelated([video("e")]);
    // The tapped song has not reported PLAYING yet, so this ENDED may still belong to the song
    // before it. It must not move on past c, and the log stays at two loads.
    player.emit(ENDED);
    expect(player.log).toHaveLength(2);
    // The move made by autoplay is announced; the tap on c adds nothing, as the person chose it.
    expect(announced).toEqual(["Now playing: Title b"]);
  });

  it("passes over the video that just ended while its own list is still coming", () => {
    player.emit(ENDED);
    player.emit(PLAYING);
    // The list on screen is still a's, with b and c. b has just played, so c follows; taking the
    // first entry blindly would play b again.
    player.emit(ENDED);
    expect(player.log).toEqual(["load b0000000000", "load c0000000000"]);
  });

  it("shows only the newest related list when requests overlap", async () => {
    player.emit(ENDED);
    const forB = service.relatedAnswers.at(-1)!;
    screen.play(video("c"));
    const forC = service.relatedAnswers.at(-1)!;
    forC.resolve([video("c1")]);
    await settle();
    // The answer for b comes last but belongs to a song no longer playing. Without a check for
    // that it would replace the list of c.
    forB.resolve([video("b1")]);
    await settle();
    expect(screen.fields.related.map((v) => v.title)).toEqual(["Title c1"]);
    expect(screen.fields.loadingRelated).toBe(false);
  });
});

describe("full screen", () => {
  it.each<[string, Array<[number, boolean]>, string[]]>([
    ["entering", [[PLAYING, true]], ["landscape", "immersiveSticky"]],
    [
      "leaving",
      [
        [PLAYING, true],
        [PAUSED, false],
      ],
      ["landscape", "immersiveSticky", "portraitUp", "edgeToEdge"],
    ],
    [
      "an unchanged flag",
      [
        [PLAYING, false],
        [PAUSED, false],
      ],
      [],
    ],
    [
      "repeated values in full screen",
      [
        [PLAYING, true],
        [PAUSED, true],
      ],
      ["landscape", "immersiveSticky"],
    ],
  ])("asks the system for the right modes when %s", (_name, values, requests) => {
    open(video("a"));
    // The system is asked on a change of the flag, not on each value, and a screen starts out of
    // full screen. So false twice asks for nothing, and true twice asks once.
    for (const [state, fullscreen] of values) player.emit(state, fullscreen);
    expect(system).toEqual(requests);
  });

  it("also acts on the state of a value that changes the flag", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b")]);
    // One value can carry two pieces of news. The full screen change must not return early and
    // lose the end of the song.
    player.emit(ENDED, true);
    expect(system).toEqual(["landscape", "immersiveSticky"]);
    expect(screen.fields.current.videoId).toBe("b0000000000");
  });

  it.each([
    [true, ["landscape", "immersiveSticky", "portraitUp", "edgeToEdge"]],
    [false, []],
  ])("closing while full screen is %s restores portrait only then", (fullscreen, requests) => {
    const screen = open(video("a"));
    // Without full screen there is nothing to restore. A request made anyway would change the
    // orientation and bars of a page that never touched them.
    if (fullscreen) player.emit(PLAYING, true);
    screen.hostDisconnected();
    expect(system).toEqual(requests);
    expect(player.log).toEqual(["cancel", "close"]);
  });
});

describe("closing", () => {
  it("closes the player once and aborts the request under way", () => {
    const screen = open(video("a"));
    screen.close();
    // The screen can be closed by the app and then leave the page as well. The second call finds
    // everything closed and does nothing, so each command is logged once.
    screen.hostDisconnected();
    expect(player.log).toEqual(["cancel", "close"]);
    expect(service.signals.map((s) => s.aborted)).toEqual([true]);
  });

  it("ignores answers that arrive after the screen closed", async () => {
    const linked = new YoutubeVideo("l0000000000", "YouTube video", "", "t");
    const screen = open(linked);
    screen.hostDisconnected();
    // Taken after closing, so the comparison below covers just what the late answers do.
    const before = redraws;
    service.detailsAnswers[0]?.resolve(video("l"));
    await settle();
    await service.answerRelated([video("x")]);
    // The detailed video arrived after closing and was dropped: the current song is still the
    // linked object itself.
    expect(screen.fields.current).toBe(linked);
    expect(redraws).toBe(before + 0);
    expect(screen.fields.related).toEqual([]);
  });
});

describe("a listening session", () => {
  const ids = (videos: readonly YoutubeVideo[]) => videos.map((v) => v.videoId.slice(0, 2));

  it("keeps the songs chosen to play next in order, once each, never the one playing", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c"), video("d")]);
    // The second c is a duplicate and a is the song playing, so of the four calls two have an
    // effect. The order is that of choosing, which differs from the related list's.
    for (const v of [video("c"), video("b"), video("c"), video("a")]) screen.upNext.add(v);
    expect(ids(screen.fields.upNext)).toEqual(["c0", "b0"]);
    // A chosen song goes ahead of the related ones, where b would be first.
    expect(screen.nextUp?.videoId).toBe(video("c").videoId);
    screen.upNext.remove(video("c"));
    expect(ids(screen.fields.upNext)).toEqual(["b0"]);
  });

  it("plays the songs chosen next first, each leaving the list, then the related ones", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    screen.upNext.add(video("x"));
    screen.upNext.add(video("y"));
    player.emit(ENDED);
    expect(screen.fields.current.videoId).toBe(video("x").videoId);
    // x left Up next as it began to play. Were it still there, the next end would find it again in
    // place of y.
    expect(ids(screen.fields.upNext)).toEqual(["y0"]);
    player.emit(PLAYING);
    player.emit(ENDED);
    player.emit(PLAYING);
    // With Up next used up, the related list takes over. It offers a, which has played, so z is
    // next.
    await service.answerRelated([video("a"), video("z")]);
    player.emit(ENDED);
    expect(player.log).toEqual(["load x0000000000", "load y0000000000", "load z0000000000"]);
  });

  it("takes a new song with Next song, even with autoplay off, once the session's are behind", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b")]);
    screen.play(video("c"));
    screen.upNext.add(video("d"));
    // Next song follows the same order as autoplay, Up next before related songs, but doesn't
    // depend on the autoplay setting, as the second call below shows.
    screen.playNextSong();
    expect(screen.fields.current.videoId).toBe(video("d").videoId);
    store.autoplayNext = false;
    await service.answerRelated([video("c"), video("e")]);
    screen.playNextSong();
    expect(screen.fields.current.videoId).toBe(video("e").videoId);
  });

  it("gives a link the time the song got to once it has played 10 s, and pauses on request", () => {
    const screen = open(video("a"));
    // Just under 10 s a link still starts at the beginning. Above it the time is cut to whole
    // seconds, so 95.6 gives 95.
    player.time = 9.9;
    expect(screen.linkStartSeconds).toBe(0);
    player.time = 95.6;
    expect(screen.linkStartSeconds).toBe(95);
    screen.pause();
    expect(player.log).toEqual(["pause"]);
  });

  it("marks the song that autoplay takes only while autoplay is on", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b")]);
    expect(screen.autoplayTarget?.videoId).toBe(video("b").videoId);
    screen.upNext.add(video("c"));
    expect(screen.autoplayTarget?.videoId).toBe(video("c").videoId);
    store.autoplayNext = false;
    // The mark promises what happens by itself, so it goes when autoplay is off, although c is
    // still in Up next.
    expect(screen.autoplayTarget).toBeUndefined();
  });

  it("starts the first song where its link said, and later ones at their beginning", () => {
    const screen = open(video("a"), 42);
    expect(player.firstVideo).toBe("a0000000000 at 42");
    screen.play(video("b"));
    // The start of 42 s belongs to the link's own song. The load of b has no time in it.
    expect(player.log).toEqual(["load b0000000000"]);
  });
});

describe("a video that can't be played here", () => {
  // Only the skip's own wait runs on a fake clock; answers are let through first.
  afterEach(() => vi.useRealTimers());

  it.each([2, 5, 100, 101, 150, 7])(
    "error %i: says so, and with autoplay on moves on after 3 s",
    async (code) => {
      const screen = open(video("a"));
      await service.answerRelated([video("b")]);
      // Faked only after the related songs have come. The skip's 3 s run on the global timers that
      // vitest fakes here, not on the FakeClock given to the controller.
      vi.useFakeTimers();
      player.fail(code);
      expect(screen.fields.unplayable).toBe(true);
      vi.advanceTimersByTime(2999);
      expect(player.log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(player.log).toEqual(["load b0000000000"]);
      expect(announced).toEqual(["Skipped “Title a”: it can't be played here."]);
      // The mark belongs to one song and must go with it, or b would be shown as unplayable too.
      expect(screen.fields.unplayable).toBe(false);
    },
  );

  it("moves past several in a row, counting each as played", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    vi.useFakeTimers();
    player.fail(150);
    vi.advanceTimersByTime(3000);
    // b fails without having reported PLAYING. The skip must work all the same, though the guard
    // against repeated ends is still set, or a run of unplayable songs would stop at the second.
    player.fail(101);
    vi.advanceTimersByTime(3000);
    expect(player.log).toEqual(["load b0000000000", "load c0000000000"]);
    // No list came for b or c, so the one on screen is still b and c. Both count as played, and
    // nothing is left.
    expect(screen.nextUp).toBeUndefined();
  });

  it("starts nothing with autoplay off, and nothing after a tap or the screen closing", async () => {
    store.autoplayNext = false;
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    vi.useFakeTimers();
    player.fail(100);
    vi.advanceTimersByTime(10_000);
    expect([player.log, screen.fields.unplayable]).toEqual([[], true]);

    // Real timers are back while the second screen opens and gets its answer, then they are faked
    // again for its skip alone.
    vi.useRealTimers();
    store.autoplayNext = true;
    const other = open(video("x"));
    await service.answerRelated([video("y")]);
    vi.useFakeTimers();
    player.fail(100);
    // The tap drops the skip that was waiting. Had it gone off after 3 s, y would appear in the
    // log after z.
    other.play(video("z"));
    other.close();
    vi.advanceTimersByTime(10_000);
    expect(player.log).toEqual(["load z0000000000", "cancel", "close"]);
  });
});

describe("the songs played lately", () => {
  it("notes a song once it has played 30 s, by the player's states, with its details", async () => {
    const screen = open(new YoutubeVideo("linked00000", "YouTube video", "", "t"));
    service.detailsAnswers[0]?.resolve(video("linked", "Chan"));
    await settle();
    await service.answerRelated([video("b"), video("c")]);
    player.emit(PLAYING);
    // Time adds up over pauses but does not run in them: 20 s, then 60 s paused that don't count,
    // then 10 s make the 30 s at which the song is noted.
    clock.advance(20_000);
    player.emit(PAUSED);
    clock.advance(60_000);
    player.emit(PLAYING);
    clock.advance(10_000);
    expect(played).toEqual(["Title linked"]);
    // A song of 20 s, then one of 40 s.
    screen.play(video("b"));
    player.emit(PLAYING);
    clock.advance(20_000);
    // b ends after 20 s, which are not carried over. Autoplay moves on to c, whose time starts
    // with its own PLAYING, so the 10 s between count for neither.
    player.emit(ENDED);
    clock.advance(10_000);
    player.emit(PLAYING);
    clock.advance(40_000);
    expect(played).toEqual(["Title linked", "Title c"]);
    screen.play(video("d"));
    player.emit(PLAYING);
    // d was playing when the screen closed. The count must stop with it, or the 40 s after would
    // note the song.
    screen.close();
    clock.advance(40_000);
    expect(played).toHaveLength(2);
  });
});

describe("the session's songs, walked both ways", () => {
  it("steps back and forth without dropping a song, showing each one's related list again", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    screen.play(video("b"));
    await service.answerRelated([video("c"), video("d")]);
    expect(screen.canStepBack).toBe(true);
    screen.playPrevious();
    // After stepping back to a, the next song is b because the session already has it there, ahead
    // of anything in the related list.
    expect([now(screen), screen.canStepBack, screen.nextUp?.videoId]).toEqual([
      "a",
      false,
      video("b").videoId,
    ]);
    expect(screen.fields).toMatchObject({ loadingRelated: false });
    expect(screen.fields.related.map((v) => v.title)).toEqual(["Title b", "Title c"]);
    screen.playNextSong();
    expect(now(screen)).toBe("b");
    expect(screen.fields.related.map((v) => v.title)).toEqual(["Title c", "Title d"]);
    // Back and forth asked for nothing more.
    expect(service.log).toEqual(["related a0000000000", "related b0000000000"]);
    expect(player.log).toEqual(["load b0000000000", "load a0000000000", "load b0000000000"]);
  });

  it("puts a song chosen after stepping back right after the place, keeping the ones after", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("x")]);
    screen.play(video("b"));
    await service.answerRelated([]);
    screen.playPrevious();
    // The session is a, b with the place on a. The chosen song goes in between and gives a, c, b,
    // so Next leads to b, and two steps back pass c and reach a.
    screen.play(video("c"));
    await service.answerRelated([]);
    screen.playNextSong();
    expect(now(screen)).toBe("b");
    screen.playPrevious();
    screen.playPrevious();
    expect(now(screen)).toBe("a");
  });

  it("changes nothing when the song playing is chosen again", async () => {
    const screen = open(video("a"));
    await service.answerRelated([]);
    screen.play(video("b"));
    await service.answerRelated([]);
    // Neither loads the song again nor adds it a second time. If it did add it, the step back
    // would land on b instead of a.
    screen.play(video("b"));
    screen.playPrevious();
    expect(now(screen)).toBe("a");
    expect(player.log).toEqual(["load b0000000000", "load a0000000000"]);
  });

  it("steps over a song that can't be played, both ways", async () => {
    vi.useFakeTimers();
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c"), video("d")]);
    screen.play(video("b"));
    await service.answerRelated([video("c"), video("d")]);
    player.fail(150);
    vi.advanceTimersByTime(SKIP_UNPLAYABLE_MS);
    expect(now(screen)).toBe("c");
    await service.answerRelated([video("d")]);
    // b stays in the session but is marked as failed. Stepping back from c passes over it to a,
    // and Next from a passes over it again to c.
    screen.playPrevious();
    expect(now(screen)).toBe("a");
    screen.playNextSong();
    expect(now(screen)).toBe("c");
    vi.useRealTimers();
  });
});

describe("a skip past a video that can't be played waits for a song to play", () => {
  afterEach(() => vi.useRealTimers());

  it("moves on as soon as the related songs come after the 3 s", async () => {
    vi.useFakeTimers();
    const screen = open(video("a"));
    player.fail(150);
    // The 3 s are long over, but without a related list there is no song to go to. The skip isn't
    // given up: it stays due until a song turns up.
    vi.advanceTimersByTime(10_000);
    expect(player.log).toEqual([]);
    await service.answerRelated([video("b")]);
    expect(player.log).toEqual(["load b0000000000"]);
    expect(announced).toEqual(["Skipped “Title a”: it can't be played here."]);
    expect(screen.fields.unplayable).toBe(false);
  });

  it("moves on once a failed list is asked again and comes, or a song is added to Up next", async () => {
    vi.useFakeTimers();
    const screen = open(video("a"));
    service.relatedAnswers[0]?.reject(new YoutubeException("connection"));
    await settle();
    player.fail(101);
    vi.advanceTimersByTime(SKIP_UNPLAYABLE_MS);
    // Asks for the related songs again as well as loading the player. The due skip outlives both
    // and is carried out by the answer.
    screen.retry();
    await service.answerRelated([video("b")]);
    expect(player.log).toEqual(["retry", "load b0000000000"]);

    const other = open(video("x"));
    player.fail(101);
    vi.advanceTimersByTime(SKIP_UNPLAYABLE_MS);
    // A song added by hand serves the due skip just as a list does, and at once, with no further
    // wait.
    other.upNext.add(video("y"));
    expect(player.log).toEqual(["load y0000000000"]);
  });

  it("with autoplay off, says at once that the video can't be played here", () => {
    store.autoplayNext = false;
    open(video("a"));
    player.fail(100);
    // Nothing will move on by itself here, so the message comes straight away and not with the
    // move after 3 s.
    expect(announced).toEqual([CANT_PLAY_HERE]);
  });
});

describe("fewer searches", () => {
  let made = 0;
  /** Answers the related request under way with `count` songs never seen before. */
  const answerFresh = (count = 25) =>
    service.answerRelated(Array.from({ length: count }, () => video(`f${made++}`)));
  /** Lets autoplay move on `songs` times, answering every related request that goes out. */
  async function autoplay(songs: number) {
    for (let i = 0; i < songs; i++) {
      player.emit(PLAYING);
      player.emit(ENDED);
      if (service.relatedAnswers.length > answered) {
        answered = service.relatedAnswers.length;
        await answerFresh();
      }
    }
  }
  let answered = 0;

  it.each<[boolean, number]>([
    [false, 21],
    [true, 5],
  ])("with the setting %s, 20 autoplayed songs ask %i times in all", async (on, asked) => {
    store.fewerSearches = on;
    // Counts the request that open makes, which is answered by hand below, so autoplay doesn't
    // answer it again.
    answered = 1;
    open(video("a"));
    await answerFresh();
    await autoplay(20);
    expect(player.log).toHaveLength(20);
    expect(service.log.filter((l) => l.startsWith("related"))).toHaveLength(asked);
  });

  it("keeps the list on screen for a song played on from it, and asks when few are left", async () => {
    store.fewerSearches = true;
    const screen = open(video("a"));
    const list = [video("b"), video("c"), video("d"), video("e")];
    await service.answerRelated(list);
    // b is taken from the list on screen and leaves c, d and e, three unplayed songs. That is
    // enough to keep the list without asking.
    screen.playNextSong();
    expect(screen.fields).toMatchObject({ current: list[0], related: list, loadingRelated: false });
    expect(screen.autoplayTarget).toBe(list[1]);
    // Two left unplayed: the next one asks for its own.
    screen.playNextSong();
    expect(service.log).toEqual(["related a0000000000", "related c0000000000"]);
  });

  it("asks as always for a tapped song", async () => {
    store.fewerSearches = true;
    const screen = open(video("a"));
    await answerFresh();
    screen.play(screen.fields.related[3]!);
    // One request from opening and one for the tapped song, even though the list still has plenty
    // of unplayed ones.
    expect(service.log).toHaveLength(2);
  });
});

describe("a kept session", () => {
  const ids = (videos: readonly YoutubeVideo[]) => videos.map((v) => v.videoId.slice(0, 1));
  // A session with one song on either side of the current one and one in Up next, so a test can
  // tell by the letter which part a song came from. An empty openedWith means no songs from Play
  // all.
  const keptSession = (current: YoutubeVideo): KeptSession => ({
    before: [video("x")],
    current,
    after: [video("y")],
    upNext: [video("z")],
    openedWith: [],
    pieces: [],
    head: {
      id: "s",
      tab: "t",
      offer: true,
      changedAt: 0,
      seconds: 30,
      current,
      upNextCount: 1,
    },
  });

  it("is kept after every change, and where its song got to when the screen closes", async () => {
    const screen = open(video("a"));
    screen.upNext.add(video("z"));
    // The first entry comes from opening the screen, before any change, and the second from the
    // song added.
    expect(kept.map((q) => ids(q.upNext))).toEqual([[], ["z"]]);
    player.time = 61.7;
    screen.close();
    // The time the song got to is kept in whole seconds, cut and not rounded: 61.7 gives 61.
    expect(keptEnd && [keptEnd.queue.current.title, keptEnd.seconds]).toEqual(["Title a", 61]);
  });

  it("goes on after a reload on its song, as it was kept, asking only for its related songs", async () => {
    // Opened from the address: the song's details are not known yet.
    const reloaded = open(video("b", ""), 0, [], Promise.resolve(keptSession(video("b"))));
    await settle();
    expect([reloaded.canStepBack, reloaded.nextUp?.title, ids(reloaded.fields.upNext)]).toEqual([
      true,
      "Title y",
      ["z"],
    ]);
    expect(reloaded.fields.current.channelTitle).toBe("Channel");
    // The kept song already has its channel title, so the request for details is saved. This needs
    // the kept session to be read before the details are asked for.
    expect(service.log).toEqual([`related ${video("b").videoId}`]);
    expect(kept.at(-1) && [ids(kept.at(-1)!.before), ids(kept.at(-1)!.after)]).toEqual([
      ["x"],
      ["y"],
    ]);
  });

  it("goes on after a reload with Repeat all round the songs Play all opened it with", async () => {
    store.repeatMode = "all";
    // Play all of a, b and c, with r tapped on the way: r is the session's, not Play all's.
    const kept: KeptSession = {
      ...keptSession(video("b")),
      before: [video("a"), video("r")],
      after: [],
      upNext: [video("c")],
      openedWith: [video("a"), video("b"), video("c")],
    };
    open(video("b", ""), 0, [], Promise.resolve(kept));
    await settle();
    for (let i = 0; i < 3; i++) {
      await service.answerRelated([video(`q${i}`)]);
      player.emit(PLAYING);
      player.emit(ENDED);
    }
    // After c the round is complete, and Repeat all starts again with a. From a it goes to b and
    // not to r, as openedWith decides the round. The related songs q0 to q2 are there but not
    // taken.
    expect(player.log).toEqual(["load c0000000000", "load a0000000000", "load b0000000000"]);
  });

  it("is not taken up once the session moved on, or for another song", async () => {
    const reading = new Deferred<KeptSession | undefined>();
    const moved = open(video("a"), 0, [], reading.promise);
    moved.play(video("c"));
    // The kept session comes after the person moved on to c. Taking it up now would throw them
    // back to a, so it is left alone; stepping back leads to the a this screen opened with.
    reading.resolve(keptSession(video("a")));
    await settle();
    expect([moved.fields.current.title, moved.canStepBack]).toEqual(["Title c", true]);
    // This time the answer is there in time but belongs to a, while the screen opened on b.
    const other = open(video("b"), 0, [], Promise.resolve(keptSession(video("a"))));
    await settle();
    expect(other.canStepBack).toBe(false);
  });

  it("takes the first 5,000 songs into Up next, and no more after", () => {
    const many = Array.from({ length: 5_002 }, (_, i) => video(`m${i}`));
    const screen = open(video("a"), 0, many);
    // Two of the 5,002 songs don't fit: cut tells that some were left out, and full that no more
    // can be added.
    expect([screen.upNext.cut, screen.fields.upNext.length, screen.upNext.full]).toEqual([
      true,
      5_000,
      true,
    ]);
    screen.upNext.add(video("z"));
    expect(screen.fields.upNext.length).toBe(5_000);
    // Exactly 5,000 fit, so nothing is cut.
    expect(open(video("a"), 0, many.slice(0, 5_000)).upNext.cut).toBe(false);
  });
});

describe("what the player starts by itself waits for the player to be seen", () => {
  let screen: PlayerController;
  beforeEach(async () => {
    screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    player.emit(PLAYING);
  });

  it.each([
    ["the page is hidden", () => page.show(false), () => page.show(true)],
    [
      "less than half of the player is in view",
      () => screen.setPlayerInView(false),
      () => screen.setPlayerInView(true),
    ],
  ])("autoplay waits while %s, and goes on once it is seen", (_name, hide, show) => {
    hide();
    player.emit(ENDED);
    // A repeated end while waiting must not add a second move; one load and one announcement
    // follow when the player is seen.
    player.emit(ENDED);
    expect(player.log).toEqual([]);
    show();
    expect(player.log).toEqual(["load b0000000000"]);
    // The song is announced once, for the one move that was made.
    expect(announced).toEqual(["Now playing: Title b"]);
  });

  it("a person's Next plays at once, and the autoplay that waited is dropped", () => {
    page.show(false);
    player.emit(ENDED);
    screen.playNextSong();
    // If the waiting autoplay had survived the person's own choice, showing the page would now
    // start a second song.
    page.show(true);
    expect(player.log).toEqual(["load b0000000000"]);
  });

  it("the move past a video that can't be played waits too", () => {
    vi.useFakeTimers();
    player.fail(150);
    screen.setPlayerInView(false);
    // The 3 s run on while the player is out of view. What waits is the move after them, so it
    // comes at once when the player is in view again.
    vi.advanceTimersByTime(SKIP_UNPLAYABLE_MS);
    expect(player.log).toEqual([]);
    screen.setPlayerInView(true);
    expect(player.log).toEqual(["load b0000000000"]);
    vi.useRealTimers();
  });
});

describe("the sleep timer", () => {
  const MINUTE = 60_000;
  let screen: PlayerController;
  beforeEach(async () => {
    screen = open(video("a"));
    await service.answerRelated([video("b"), video("c")]);
    player.emit(PLAYING);
  });

  it("pauses the song at its time, says so, and nothing starts by itself", () => {
    screen.sleepTimer.start(15);
    page.show(false);
    // Leaves an autoplay waiting behind the hidden page. The timer's end has to drop it, or the
    // song would start when the page shows, after the person was meant to be asleep.
    player.emit(ENDED);
    clock.advance(15 * MINUTE);
    expect(player.log).toEqual(["pause"]);
    expect(notices).toEqual(["Sleep timer ended"]);
    page.show(true);
    expect(player.log).toEqual(["pause"]);
    expect(screen.sleepTimer.state.kind).toBe("off");
  });

  it("counts the time the page was hidden, and ends as it shows again", () => {
    screen.sleepTimer.start(15);
    page.show(false);
    // 20 minutes go by against a timer of 15. When the page shows, the time is found to be over
    // and the song is paused then, though nobody watched it run out.
    clock.skip(20 * MINUTE);
    page.show(true);
    expect(player.log).toEqual(["pause"]);
  });

  it("set for the end of this song, pauses there instead of moving on, and marks no next song", () => {
    screen.sleepTimer.start("endOfSong");
    // No song is marked, since the end of this one will start nothing. After the timer has ended,
    // b is marked again.
    expect(screen.autoplayTarget).toBeUndefined();
    player.emit(ENDED);
    expect(player.log).toEqual(["pause"]);
    expect(notices).toEqual(["Sleep timer ended"]);
    expect(screen.autoplayTarget?.videoId).toBe("b0000000000");
  });

  it("set for the end of a song that can't be played, ends in place of the move past it", () => {
    vi.useFakeTimers();
    screen.sleepTimer.start("endOfSong");
    // A song that can't be played has no end to report. The moment of the skip counts as its end,
    // so the timer pauses there and is not left waiting.
    player.fail(150);
    vi.advanceTimersByTime(SKIP_UNPLAYABLE_MS);
    expect(player.log).toEqual(["pause"]);
    vi.useRealTimers();
  });

  it("turned off, lets the next song start", () => {
    screen.sleepTimer.start("endOfSong");
    screen.sleepTimer.turnOff();
    player.emit(ENDED);
    expect(player.log).toEqual(["load b0000000000"]);
    expect(notices).toEqual([]);
  });

  it("ends with the session", () => {
    screen.sleepTimer.start(30);
    screen.close();
    // The timer must be taken off the clock on closing. Left there, it would pause and give its
    // notice for a session that is gone.
    expect(clock.pending).toBe(0);
    clock.advance(60 * MINUTE);
    expect(notices).toEqual([]);
  });
});

describe("repeat", () => {
  const ids = (videos: readonly YoutubeVideo[]) => videos.map((v) => v.videoId[0]).join("");
  // One whole play of a song. PLAYING comes first because an end without it is taken as a repeat
  // of the last end.
  const end = () => {
    player.emit(PLAYING);
    player.emit(ENDED);
  };

  it("one plays the song again from its start, once for each end, and asks for nothing", async () => {
    store.repeatMode = "one";
    const screen = open(video("a"));
    await service.answerRelated([video("b")]);
    expect(screen.autoplayTarget).toBeUndefined();
    end();
    // A second ENDED for the same end, which must not restart the song again. The two restarts
    // come from the two calls of end.
    player.emit(ENDED);
    end();
    expect(player.log).toEqual(["restart", "restart"]);
    // The song stays the same, so its related songs are still right, and no search is spent on a
    // repeat.
    expect(service.log).toEqual(["related a0000000000"]);
    expect(now(screen)).toBe("a");
  });

  it("all starts the songs Play all put in Up next again from the first, in their order", async () => {
    store.repeatMode = "all";
    const screen = open(video("a"), 0, [video("b"), video("c")]);
    for (let i = 0; i < 3; i++) {
      await service.answerRelated([video(`r${i}`)]);
      // The three ends lead from a to b, from b to c, and from c back to a. The related songs r0
      // to r2 are passed over, as the round from Play all comes first.
      end();
    }
    expect(player.log).toEqual(["load b0000000000", "load c0000000000", "load a0000000000"]);
    // Starting again puts b and c back into Up next, which the first round had emptied.
    expect(ids(screen.fields.upNext)).toBe("bc");
    end();
    end();
    expect(player.log.slice(3)).toEqual(["load b0000000000", "load c0000000000"]);
    // The second time round, each song has the related songs it had.
    expect(service.log.filter((l) => l.startsWith("related"))).toHaveLength(3);
  });

  it("all, without songs from Play all, starts the session's songs again in place of autoplay", async () => {
    store.repeatMode = "all";
    const screen = open(video("a"));
    await service.answerRelated([video("x")]);
    screen.play(video("b"));
    await service.answerRelated([video("y")]);
    // Without a list from Play all, the songs played so far make up the round. The target is a,
    // the session's first song, and not the related song y.
    expect(screen.autoplayTarget?.videoId).toBe("a0000000000");
    end();
    store.autoplayNext = false;
    // Repeat doesn't depend on the autoplay setting: b follows a with autoplay off.
    end();
    expect(player.log).toEqual(["load b0000000000", "load a0000000000", "load b0000000000"]);
    expect(service.log.filter((l) => l.startsWith("related"))).toHaveLength(2);
  });

  it("all plays the only song of a session again from its start", async () => {
    store.repeatMode = "all";
    store.autoplayNext = false;
    open(video("a"));
    await service.answerRelated([]);
    end();
    // With one song, starting again from the first means the same song, so it is restarted and not
    // loaded anew.
    expect(player.log).toEqual(["restart"]);
  });

  it("waits while the page is hidden", async () => {
    store.repeatMode = "one";
    open(video("a"));
    page.show(false);
    // A repeat starts by itself just as autoplay does, so it has to wait for the page to be shown
    // too.
    end();
    expect(player.log).toEqual([]);
    page.show(true);
    expect(player.log).toEqual(["restart"]);
  });
});

describe("autoplay that varies", () => {
  const song = (id: string, title: string, broadcast?: "live" | "upcoming") =>
    new YoutubeVideo(id.padEnd(11, "0"), title, "Channel", "t", broadcast);

  it("passes over versions of songs played and broadcasts; a tap plays any of them", async () => {
    const screen = open(song("a", "Hello"));
    const version = song("v", "Hello (Official Video)");
    const live = song("l", "Radio 24/7", "live");
    await service.answerRelated([
      version,
      live,
      song("u", "Premiere", "upcoming"),
      song("o", "Other"),
    ]);
    // The version shares its title with the song playing once "(Official Video)" is left out, and
    // the next two are broadcasts. "Other" is the first song that remains.
    expect(screen.autoplayTarget?.videoId).toBe("o0000000000");
    player.emit(ENDED);
    expect(player.log).toEqual(["load o0000000000"]);
    screen.play(version);
    expect(now(screen)).toBe("v");
  });

  it("passes over a version of a song played earlier in the session", async () => {
    const screen = open(song("a", "Hello"));
    await service.answerRelated([song("b", "Skyfall")]);
    player.emit(ENDED);
    // "HELLO - lyrics" is matched to "Hello" despite the capitals and the addition. Hello was
    // played before Skyfall, so the check has to cover the session and not just the current song.
    await service.answerRelated([song("c", "HELLO - lyrics"), song("d", "Rolling")]);
    expect(screen.nextUp?.videoId).toBe("d0000000000");
  });
});

describe("the day's searches spent", () => {
  const spent = () => new YoutubeException("quota");

  it("plays on from the songs already listed, and says so once", async () => {
    const screen = open(video("a"));
    await service.answerRelated([video("b"), video("c"), video("d")]);
    player.emit(ENDED);
    // The request for b's related songs fails, but the list from a is still on screen and has c
    // and d unplayed. It stays in use, with a notice in place of an error.
    service.relatedAnswers.at(-1)?.reject(spent());
    await settle();
    expect(screen.fields.relatedError).toBeUndefined();
    expect(screen.fields.related.map((v) => v.videoId[0])).toEqual(["b", "c", "d"]);
    expect(notices).toEqual([
      `Autoplay goes on from the songs already listed until the searches come back at ${resetTimeText(service.quotaToday.resetsAt)}.`,
    ]);
    // Known spent now: the next song asks for nothing.
    service.quotaToday = quotaToday({ searchesSpent: true });
    player.emit(PLAYING);
    player.emit(ENDED);
    expect(now(screen)).toBe("c");
    // One request from opening and the one that failed. Going on to c made none, and so gave no
    // second notice either.
    expect(service.log.filter((l) => l.startsWith("related"))).toHaveLength(2);
    expect(notices).toHaveLength(1);
  });

  it("says the quota is spent where no songs are listed yet", async () => {
    const screen = open(video("a"));
    service.relatedAnswers[0]?.reject(spent());
    await settle();
    // With no list to go on from, the message takes the place of the related songs, and a notice
    // about going on would be untrue.
    expect(screen.fields.relatedError).toBe(QUOTA_MESSAGE);
    expect(notices).toEqual([]);
  });
});

describe("Space and K", () => {
  it("pause a song that plays and play one that doesn't", () => {
    const screen = open(video("a"));
    player.emit(PLAYING);
    screen.togglePlayback();
    // The fake player reports nothing by itself. The toggle goes by the last state it heard, so
    // without this the second call would pause again.
    player.emit(PAUSED);
    screen.togglePlayback();
    expect(player.log).toEqual(["pause", "play"]);
  });
});

describe("Up next as the person orders it", () => {
  const ids = (videos: readonly YoutubeVideo[]) => videos.map((v) => v.videoId.slice(0, 1));

  // Opens a with the given songs in Up next. The related song r is there to see what plays next
  // when Up next is empty.
  async function withUpNext(...songs: string[]) {
    const screen = open(
      video("a"),
      0,
      songs.map((id) => video(id)),
    );
    await service.answerRelated([video("r")]);
    return screen;
  }

  it.each<[string, number, number, string[]]>([
    ["the first to the last", 0, 3, ["c", "d", "e", "b"]],
    ["the last to the first", 3, 0, ["e", "b", "c", "d"]],
    ["one down by one", 1, 2, ["b", "d", "c", "e"]],
    ["one up by one", 2, 1, ["b", "d", "c", "e"]],
  ])("moves %s, keeping the session at once", async (_, from, to, order) => {
    const screen = await withUpNext("b", "c", "d", "e");
    // The second number is the place in the finished list. Moving from 1 to 2 takes c out, which
    // leaves b, d, e, and puts it in at place 2: b, d, c, e.
    screen.upNext.move(from, to);
    expect(ids(screen.fields.upNext)).toEqual(order);
    expect(ids(kept.at(-1)!.upNext)).toEqual(order);
    // The song that plays next is the first one now.
    expect(screen.nextUp?.videoId.slice(0, 1)).toBe(order[0]);
  });

  it.each<[number, number]>([
    [0, 0],
    [-1, 1],
    [1, 4],
    [4, 0],
    [0.5, 1],
  ])("changes and keeps nothing for a move from %d to %d", async (from, to) => {
    const screen = await withUpNext("b", "c", "d", "e");
    // Compared below by identity: a move that does nothing must leave the same array in place and
    // write nothing to the keeper. With four songs, 4 is already out of range, and a place must be
    // a whole number.
    const [upNext, keptBefore] = [screen.fields.upNext, kept.length];
    screen.upNext.move(from, to);
    expect(screen.fields.upNext).toBe(upNext);
    expect(kept).toHaveLength(keptBefore);
  });

  it("says Play next, and Undo takes the song out again", async () => {
    const screen = await withUpNext("b");
    const change = screen.upNext.playNext(video("c"));
    expect(change.message).toBe("“Title c” is up next");
    // The song joins behind those already waiting, so it is next in line after b and not ahead of
    // it.
    expect(ids(screen.fields.upNext)).toEqual(["b", "c"]);
    change.undo!();
    expect(ids(screen.fields.upNext)).toEqual(["b"]);
    expect(ids(kept.at(-1)!.upNext)).toEqual(["b"]);
  });

  it.each<[string, string, string]>([
    ["a song already up next", "b", "Already up next"],
    ["the song playing", "a", "Already playing"],
  ])("adds %s no second time, and says so", async (_, id, message) => {
    const screen = await withUpNext("b");
    const change = screen.upNext.playNext(video(id));
    // Nothing was changed, so the answer has a message but no undo to offer.
    expect(change).toEqual({ message });
    expect(ids(screen.fields.upNext)).toEqual(["b"]);
  });

  it("clears Up next, and Undo puts its songs back ahead of those chosen since", async () => {
    const screen = await withUpNext("b", "c", "d");
    const change = screen.upNext.clear();
    expect(change.message).toBe("Up next cleared");
    expect(screen.fields.upNext).toEqual([]);
    expect(kept.at(-1)!.upNext).toEqual([]);
    // Up next is empty now, so the next song comes from the related list.
    expect(screen.nextUp?.videoId.slice(0, 1)).toBe("r");
    screen.upNext.add(video("e"));
    screen.upNext.add(video("c"));
    // One of them has come to play meanwhile: it does not come back.
    screen.play(video("d"));
    change.undo!();
    // Undo brings b, c and d back in front of e. c was chosen again meanwhile and keeps its newer
    // place, and d is playing, so b alone returns: b, e, c.
    expect(ids(screen.fields.upNext)).toEqual(["b", "e", "c"]);
    expect(ids(kept.at(-1)!.upNext)).toEqual(["b", "e", "c"]);
  });

  it("adds nothing to a full Up next and says so, and an Undo of Clear keeps to the 5,000", () => {
    const many = Array.from({ length: 5_000 }, (_, i) => video(`m${i}`));
    const screen = open(video("a"), 0, many);
    expect(screen.upNext.playNext(video("z"))).toEqual({
      message: "Up next holds at most 5,000 songs.",
    });
    // A song already there is reported as such even when the list is full, as the limit isn't what
    // keeps it out.
    expect(screen.upNext.playNext(many[7]!)).toEqual({ message: "Already up next" });
    const cleared = screen.upNext.clear();
    screen.upNext.add(video("z"));
    // The 5,000 cleared songs go back ahead of z, which would make 5,001. The cut falls at the
    // end, so z is the one that goes and the old list is whole again.
    cleared.undo!();
    expect(screen.fields.upNext.length).toBe(5_000);
    expect([screen.fields.upNext[0], screen.fields.upNext.at(-1)]).toEqual([many[0], many[4_999]]);
  });

  it("undoes nothing once the screen has closed", async () => {
    const screen = await withUpNext("b");
    const added = screen.upNext.playNext(video("c"));
    const cleared = screen.upNext.clear();
    screen.close();
    const keptBefore = kept.length;
    // A notice with Undo can outlive the screen. Both undos must then change neither the list nor
    // what the keeper wrote when the session ended.
    cleared.undo!();
    added.undo!();
    expect(screen.fields.upNext).toEqual([]);
    expect(kept).toHaveLength(keptBefore);
  });
});
