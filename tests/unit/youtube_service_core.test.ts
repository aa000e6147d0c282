/*
 * Checks how YoutubeService picks and stores its API key, builds its requests and turns answers
 * into results or failures. Tests run against in-memory stores and a fake HTTP layer, so a request
 * is judged by what the fake recorded in http.sent, and an answer is whatever the test's respond
 * function returns. Storage trouble is set on the fake before the call that should meet it, and
 * lifted by clearing the same field. Several tests look at the service before a pending promise
 * settles, so where an await stands is part of what they check.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "../../src/platform/http";
import {
  StorageSlowError,
  StorageUnavailableError,
  UnreadableSecretError,
} from "../../src/platform/secure_storage";
import { describeFailure } from "../../src/services/failures";
import { APP_FAULT_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from "../../src/texts";
import {
  UndecodableTextError,
  UnexpectedAnswerError,
  YoutubeException,
  YoutubeService,
  YoutubeVideo,
} from "../../src/services/youtube_service";
import { settle } from "./fakes/deferred";
import {
  FakeHttp,
  MemorySecureStorage,
  MemoryStorage,
  preferencesOver,
  testConfig,
  type Answer,
} from "./fakes/platform";

/**
 * Each call builds its own stores, HTTP fake and service, so tests share no state. init() is left
 * to the caller, because some tests need to prepare the stores first or to see the service before
 * loading. Values in plain are raw stored text, so a string needs its JSON quotes, as in '"dark"'.
 * The casts widen the defaults, whose inferred types would be too narrow for callers.
 */
function makeService({
  builtInKey = "",
  appCertSha1 = testConfig.appCertSha1,
  plain = {} as Record<string, string>,
  respond = (() => ({ body: {} })) as (url: URL) => Answer | Promise<Answer>,
} = {}) {
  const secure = new MemorySecureStorage();
  const storage = new MemoryStorage(plain);
  const http = new FakeHttp(respond);
  const service = new YoutubeService({
    secureStorage: secure,
    openPreferences: preferencesOver(storage),
    http,
    config: { ...testConfig, builtInApiKey: builtInKey, appCertSha1 },
  });
  return { service, secure, storage, http };
}

describe("YoutubeService key handling", () => {
  it("has no key, cannot query and sends nothing without any key", async () => {
    const { service, http } = makeService();
    await service.init();
    expect([service.canQuery, service.hasCustomKey, service.hasBuiltInKey]).toEqual([
      false,
      false,
      false,
    ]);
    await expect(service._get("search", [])).rejects.toEqual(new YoutubeException("noKey"));
    // Together with the rejection above, the empty list shows that a missing key is noticed before
    // a request goes out.
    expect(http.sent).toEqual([]);
  });

  it("prefers the user's own key over the built-in one", async () => {
    const { service } = makeService({ builtInKey: "BUILT" });
    // No init() has run here, so the built-in key must be in force from construction on.
    expect([service.apiKey, service.hasBuiltInKey, service.hasCustomKey]).toEqual([
      "BUILT",
      true,
      false,
    ]);
    await service.setApiKey("OWN");
    expect([service.apiKey, service.hasCustomKey]).toEqual(["OWN", true]);
    // Three spaces trim down to nothing, and an empty own key gives way to the built-in one.
    await service.setApiKey("   ");
    expect(service.apiKey).toBe("BUILT");
  });

  it("moves a key left in the plain store into protected storage", async () => {
    // The stored text is JSON, so '" OLD-KEY "' holds the key with a space at both ends. The theme
    // entry is there to show that the move leaves other preferences alone.
    const { service, secure, storage } = makeService({
      plain: { "tavlo.youtube_api_key": '" OLD-KEY "', "tavlo.theme_mode": '"dark"' },
    });
    await service.init();
    // The spaces survive both the load and the move: a key that comes from storage is taken as it
    // stands, unlike one given to setApiKey().
    expect(service.customKey).toBe(" OLD-KEY ");
    expect(secure.secrets.get("youtube_api_key")).toBe(" OLD-KEY ");
    expect(storage.items.has("tavlo.youtube_api_key")).toBe(false);
    expect(storage.items.has("tavlo.theme_mode")).toBe(true);
  });

  // Only a key record that is there and cannot be read counts as lost; a browser without
  // protected storage never had one.
  it.each<[string, Error, string, boolean]>([
    ["cannot be opened", new StorageUnavailableError("no IndexedDB"), "unavailable", false],
    ["cannot decrypt the key", new UnreadableSecretError("bad tag"), "unreadable", true],
  ])(
    "starts without the user's key when the protected storage %s",
    async (_n, failure, state, lost) => {
      const { service, secure } = makeService({ builtInKey: "BUILT" });
      secure.failure = failure;
      // init() has to resolve in both cases, so that the app can go on with the built-in key while
      // keyStorage and keyLost tell what happened.
      await service.init();
      expect([service.customKey, service.apiKey, service.keyStorage, service.keyLost]).toEqual([
        "",
        "BUILT",
        state,
        lost,
      ]);
    },
  );

  it("keeps a leftover plain key for the run, and in the plain store, when it cannot be moved", async () => {
    const { service, secure, storage } = makeService({
      plain: { "tavlo.youtube_api_key": '"OLD-KEY"' },
    });
    // The plain store works and the protected one fails, so the old key can be read but not moved.
    secure.failure = new StorageUnavailableError("no IndexedDB");
    await service.init();
    expect([service.customKey, service.keyStorage, service.keyLost]).toEqual([
      "OLD-KEY",
      "unavailable",
      false,
    ]);
    // The plain record is the one lasting copy at this point. Removing it before the protected
    // write succeeds would lose the key at the next start.
    expect(storage.items.get("tavlo.youtube_api_key")).toBe('"OLD-KEY"');
  });

  it("still loads the protected key when the preference store cannot be opened", async () => {
    const secure = new MemorySecureStorage();
    secure.secrets.set("youtube_api_key", "KEY");
    const service = new YoutubeService({
      secureStorage: secure,
      // The service is built by hand because makeService() supplies preferences that open. A
      // rejection here must not stop init() from reading the protected store, which does not
      // depend on it.
      openPreferences: () => Promise.reject(new Error("denied")),
      http: new FakeHttp(),
      config: testConfig,
    });
    await service.init();
    expect([service.customKey, service.keyStorage]).toEqual(["KEY", "ready"]);
  });

  it("loads a protected key untrimmed", async () => {
    const { service, secure } = makeService();
    secure.secrets.set("youtube_api_key", "  KEY ");
    await service.init();
    expect(service.customKey).toBe("  KEY ");
  });

  it("sets a new key, trimmed, at once, before anything is written", async () => {
    const { service, secure } = makeService();
    const saving = service.setApiKey("\u0085 NEW \n\ufeff");
    // Nothing has been awaited yet, so the new key must be set in the synchronous part of
    // setApiKey(). The stored value is still undefined because the write has not landed.
    expect([service.customKey, secure.secrets.get("youtube_api_key")]).toEqual(["NEW", undefined]);
    await saving;
    expect([service.customKey, secure.secrets.get("youtube_api_key")]).toEqual(["NEW", "NEW"]);
    await service.setApiKey("");
    // Clearing the key stores an empty string and does not delete the record, so the lookup gives
    // "" and not undefined.
    expect(secure.secrets.get("youtube_api_key")).toBe("");
  });

  it("keeps the page's note of whether an own key is set, never the key itself", async () => {
    const { service, storage } = makeService();
    await service.init();
    // Settling before the note is read means the test does not require the note to be written by
    // the time init() or setApiKey() resolves.
    await settle();
    expect(storage.items.get("tavlo.own_key_set")).toBe("false");
    await service.setApiKey("SECRET-KEY");
    await settle();
    expect(storage.items.get("tavlo.own_key_set")).toBe("true");
    // All stored values are joined into one text, so the key would be found whichever entry it had
    // leaked into.
    expect([...storage.items.values()].join()).not.toContain("SECRET-KEY");
    await service.setApiKey("");
    await settle();
    expect(storage.items.get("tavlo.own_key_set")).toBe("false");
  });

  it("fails setApiKey when the write fails, keeping the key that storage holds", async () => {
    const { service, secure } = makeService();
    secure.secrets.set("youtube_api_key", "OLD");
    await service.init();
    // Set after init(), so that "OLD" loads first and there is an earlier key to go back to.
    secure.failWrites = true;
    const saving = service.setApiKey("K");
    expect(service.customKey).toBe("K");
    await expect(saving).rejects.toThrow("storage failed");
    // The new key was in use while the write was pending. Once the write fails, the service
    // returns to "OLD", so what it uses agrees again with what storage holds.
    expect(service.customKey).toBe("OLD");
  });

  it("goes on without the key when storage is slow at start, and brings it back at the next try", async () => {
    const { service, secure, storage } = makeService();
    secure.secrets.set("youtube_api_key", "STORED");
    storage.items.set("tavlo.own_key_set", "true");
    secure.failure = new StorageSlowError("slow");
    await service.init();
    await settle();
    expect([service.customKey, service.keyStorage]).toEqual(["", "slow"]);
    // Only what storage said is noted for the page: a time-out says nothing.
    expect(storage.items.get("tavlo.own_key_set")).toBe("true");
    // A retry that meets slow storage again resolves and leaves the state at "slow". The caller
    // needs no catch and may try again, as the next call does once the failure is cleared.
    await service.reloadKey();
    expect(service.keyStorage).toBe("slow");
    secure.failure = undefined;
    await service.reloadKey();
    expect([service.customKey, service.keyStorage]).toEqual(["STORED", "ready"]);
  });

  it("after a slow start, searches with the stored key, not the built-in one", async () => {
    const { service, secure, http } = makeService({ builtInKey: "BUILT-IN" });
    secure.secrets.set("youtube_api_key", "STORED");
    secure.failure = new StorageSlowError("slow");
    await service.init();
    secure.failure = undefined;
    // reloadKey() is not called here: the search itself has to try the stored key again before it
    // chooses one. Without that retry the request would go out with "BUILT-IN".
    await service.searchPage("words", false);
    expect(new URL(http.sent[0]!.url).searchParams.get("key")).toBe("STORED");
  });

  it("keeps a key set while slow storage was tried again over the stored one", async () => {
    const { service, secure } = makeService();
    secure.secrets.set("youtube_api_key", "STORED");
    secure.failure = new StorageSlowError("slow");
    await service.init();
    secure.failure = undefined;
    await service.setApiKey("NEWER");
    // A reload that comes after the user's choice must leave "NEWER" in place and not bring back
    // "STORED".
    await service.reloadKey();
    expect(service.customKey).toBe("NEWER");
  });
});

describe("YoutubeService._get requests", () => {
  it("sends the parameters in order with the key last, form-encoded, and a packaged build's headers", async () => {
    // The key holds characters that would break a query if sent raw: "&" would start another
    // parameter and "+" would be read as a space.
    const { service, http } = makeService({ builtInKey: "K&1 +" });
    await service._get("videos", [
      ["part", "snippet"],
      ["id", "a b&c=d/é"],
    ]);
    const [sent] = http.sent;
    // Form encoding turns a space into "+", so a real "+" has to become %2B: "K&1 +" is sent as
    // K%261+%2B. The é goes out as its two UTF-8 bytes, %C3%A9.
    expect(sent?.url).toBe(
      "https://www.googleapis.com/youtube/v3/videos?part=snippet&id=a+b%26c%3Dd%2F%C3%A9&key=K%261+%2B",
    );
    expect(sent?.headers).toEqual({
      "X-Android-Package": "com.kelbrin.tavlo",
      "X-Android-Cert": "0123456789ABCDEF0123456789ABCDEF01234567",
    });
    expect(sent?.timeoutMs).toBe(15_000);
  });

  it("sends no identification headers from a web build, so no request needs a preflight", async () => {
    // The empty appCertSha1 is what leaves the headers out. Browsers send a preflight before a
    // cross-origin request that carries header names of this kind.
    const { service, http } = makeService({ builtInKey: "K", appCertSha1: "" });
    await service._get("search", []);
    expect(http.sent[0]?.headers).toEqual({});
  });

  it("hands the caller's signal to the request", async () => {
    const { service, http } = makeService({ builtInKey: "K" });
    const abort = new AbortController();
    await service.related(new YoutubeVideo("Ab3_xY9-kLm", "Song", "Channel", ""), abort);
    // toBe compares identity: the request must hold the caller's own signal, or aborting the
    // controller would not reach it.
    expect(http.sent[0]?.signal).toBe(abort.signal);
  });

  it("reads the key once, when the request starts", async () => {
    // Starts as a function that does nothing and is replaced when respond runs. The request must
    // therefore have reached the fake before release is called, otherwise pending would never
    // settle.
    let release: (a: Answer) => void = () => undefined;
    const { service, http } = makeService({
      builtInKey: "FIRST",
      respond: () => new Promise<Answer>((r) => (release = r)),
    });
    const pending = service._get("search", []);
    // The key changes while the request is in flight. The recorded URL must still carry "FIRST".
    await service.setApiKey("SECOND");
    release({ body: { ok: 1 } });
    await expect(pending).resolves.toEqual({ ok: 1 });
    expect(new URL(http.sent[0]!.url).searchParams.get("key")).toBe("FIRST");
  });

  it("turns a transport failure into the no-connection message", async () => {
    const { service } = makeService({
      builtInKey: "K",
      respond: () => {
        throw new TransportError("offline");
      },
    });
    await expect(service._get("search", [])).rejects.toEqual(new YoutubeException("connection"));
  });
});

const json = "application/json";
/**
 * Makes one entry per reason, in the order given; unknown lets a test pass something that is not
 * text. The code inside stays 403 whatever status the answer has, so errorBody(7) sent with status
 * 400 and reported as "(400)" shows that the message takes the HTTP status and not this field.
 */
const errorBody = (...reasons: unknown[]) => ({
  error: { code: 403, errors: reasons.map((reason) => ({ reason, domain: "youtube" })) },
});

/** A refusal of a key whose application restrictions leave this app out, as Google words it. */
function restrictedBody(reason: string) {
  // The reason in errors is plain "forbidden", which on its own gives the general "request failed
  // (403)" message. Only the reason in details tells a restricted key apart.
  return {
    error: {
      code: 403,
      errors: [{ reason: "forbidden", domain: "global" }],
      status: "PERMISSION_DENIED",
      details: [{ "@type": "type.googleapis.com/google.rpc.ErrorInfo", reason }],
    },
  };
}

describe("YoutubeService.checkKey", () => {
  it("asks for one video's id with the key given, not the key in use", async () => {
    const { service, http } = makeService({ builtInKey: "BUILT" });
    await expect(service.checkKey("NEW-KEY")).resolves.toBe("usable");
    expect(http.lastParams()).toEqual([
      ["part", "id"],
      ["id", "jNQXAC9IVRw"],
      ["key", "NEW-KEY"],
    ]);
    expect(new URL(http.sent[0]!.url).pathname).toBe("/youtube/v3/videos");
  });

  it.each<[string, () => Answer | Promise<Answer>, string | undefined]>([
    [
      "a rejected key",
      () => ({ status: 400, body: errorBody("keyInvalid") }),
      "That API key was rejected.",
    ],
    [
      "the data API not enabled",
      () => ({ status: 403, body: errorBody("accessNotConfigured") }),
      'Enable "YouTube Data API v3" in Google Cloud for this project.',
    ],
    [
      "a website the key does not allow",
      () => ({ status: 403, body: restrictedBody("API_KEY_HTTP_REFERRER_BLOCKED") }),
      "This API key doesn't allow Tavlo here. Check its application restrictions in Google Cloud.",
    ],
    ["a spent quota", () => ({ status: 403, body: errorBody("quotaExceeded") }), undefined],
    ["a fault on YouTube's side", () => ({ status: 503, body: {} }), undefined],
  ])("on %s", async (_name, respond, refusal) => {
    const { service } = makeService({ respond });
    const check = service.checkKey("K");
    // No refusal text means that the answer says nothing against the key itself. A spent quota or
    // a 503 therefore counts as "usable" and does not stop the user from keeping the key.
    if (refusal === undefined) await expect(check).resolves.toBe("usable");
    else await expect(check).rejects.toMatchObject({ name: "YoutubeException", message: refusal });
  });

  it("says when it could not check for want of a connection", async () => {
    const { service } = makeService({
      respond: () => Promise.reject(new TransportError("offline")),
    });
    // _get() rejects when there is no connection, while checkKey() resolves to "unchecked", so the
    // caller can tell an untested key from a refused one.
    await expect(service.checkKey("K")).resolves.toBe("unchecked");
  });
});

describe("a fault of the app's own inside a request", () => {
  // A TypeError stands for a programming mistake. Code that catches failures around a request has
  // to let it through unchanged, or it would be shown as trouble with YouTube or the connection.
  const bug = () => Promise.reject(new TypeError("undefined is not a function"));

  it.each<[string, (service: YoutubeService) => Promise<unknown>]>([
    ["_get", (service) => service._get("search", [])],
    ["details", (service) => service.details("x")],
    ["checkKey", (service) => service.checkKey("K")],
  ])("is passed on by %s, not taken for YouTube's", async (_name, call) => {
    const { service } = makeService({ builtInKey: "K", respond: bug });
    await expect(call(service)).rejects.toBeInstanceOf(TypeError);
  });

  it("is said as Tavlo's own, never as an answer Tavlo couldn't read", () => {
    expect(describeFailure(new TypeError("x"))).toEqual({
      kind: "appFault",
      message: APP_FAULT_MESSAGE,
      wayOn: "retry",
    });
    expect(describeFailure(new UnexpectedAnswerError("bad")).message).toBe(
      UNREADABLE_ANSWER_MESSAGE,
    );
  });
});

describe("YoutubeService._get answers", () => {
  it.each<[string, Answer, string]>([
    [
      "quotaExceeded, whatever later entries say",
      { status: 403, body: errorBody("quotaExceeded", "keyInvalid") },
      "Daily YouTube quota reached. Try again tomorrow.",
    ],
    ["keyInvalid", { status: 400, body: errorBody("keyInvalid") }, "That API key was rejected."],
    ["badRequest", { status: 400, body: errorBody("badRequest") }, "That API key was rejected."],
    [
      "accessNotConfigured",
      { status: 403, body: errorBody("accessNotConfigured") },
      'Enable "YouTube Data API v3" in Google Cloud for this project.',
    ],
    ...["API_KEY_HTTP_REFERRER_BLOCKED", "API_KEY_ANDROID_APP_BLOCKED"].map(
      (reason): [string, Answer, string] => [
        `${reason} in the details`,
        { status: 403, body: restrictedBody(reason) },
        "This API key doesn't allow Tavlo here. Check its application restrictions in Google Cloud.",
      ],
    ),
    [
      "an unknown reason",
      { status: 403, body: errorBody("forbidden") },
      "YouTube request failed (403).",
    ],
    [
      "a reason in other letter case",
      { status: 403, body: errorBody("QuotaExceeded") },
      "YouTube request failed (403).",
    ],
    [
      "a reason that is not text",
      { status: 400, body: errorBody(7) },
      "YouTube request failed (400).",
    ],
    [
      "a reason inherited by every object",
      { status: 400, body: errorBody("toString") },
      "YouTube request failed (400).",
    ],
    [
      "an empty errors list",
      { status: 404, body: { error: { errors: [] } } },
      "YouTube request failed (404).",
    ],
    [
      "no errors member",
      { status: 500, body: { error: { message: "x" } } },
      "YouTube request failed (500).",
    ],
    ["a null error", { status: 500, body: { error: null } }, "YouTube request failed (500)."],
    [
      "an entry without reason",
      { status: 401, body: { error: { errors: [{}] } } },
      "YouTube request failed (401).",
    ],
    [
      "status 203 with an object",
      { status: 203, body: { items: [] } },
      "YouTube request failed (203).",
    ],
    ["status 201 with an object", { status: 201, body: {} }, "YouTube request failed (201)."],
  ])("an error answer with %s gives its message", async (_name, answer, message) => {
    const { service } = makeService({ builtInKey: "K", respond: () => answer });
    // Statuses 201 and 203 are refused even with a well-formed object as body. The "toString" row
    // guards the lookup of reasons: a plain object would find the inherited method under that name
    // and take it for a message.
    await expect(service._get("search", [])).rejects.toMatchObject({
      name: "YoutubeException",
      message,
    });
  });

  it.each<[string, Answer, new (...args: never[]) => Error]>([
    ["status 204 with an empty body", { status: 204, body: "" }, UnexpectedAnswerError],
    [
      "status 502 with an HTML body",
      { status: 502, contentType: "text/html", body: "<html>bad</html>" },
      UnexpectedAnswerError,
    ],
    ["status 200 with a JSON array", { body: "[1,2]" }, UnexpectedAnswerError],
    ["status 200 with JSON null", { body: "null" }, UnexpectedAnswerError],
    [
      "an error that is not an object",
      { status: 400, body: { error: "bad" } },
      UnexpectedAnswerError,
    ],
    [
      "errors that are not a list",
      { status: 400, body: { error: { errors: {} } } },
      UnexpectedAnswerError,
    ],
    [
      "a first entry that is not an object",
      { status: 400, body: { error: { errors: ["x"] } } },
      UnexpectedAnswerError,
    ],
    [
      "invalid UTF-8",
      { contentType: json, body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      UndecodableTextError,
    ],
    [
      "invalid US-ASCII",
      {
        contentType: "application/json; charset=us-ascii",
        body: new Uint8Array([0x7b, 0x80, 0x7d]),
      },
      UndecodableTextError,
    ],
  ])("%s fails with a failure of another kind", async (_name, answer, kind) => {
    const { service } = makeService({ builtInKey: "K", respond: () => answer });
    // The catch turns the rejection into a value, so that two checks can be made on one failure.
    // If _get() resolved instead, the answer would land here and fail the first check. In the byte
    // rows, 0xff occurs nowhere in valid UTF-8 and 0x80 lies just past the last US-ASCII code,
    // 0x7f.
    const failure = await service._get("search", []).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // Also keeps these error classes from becoming subclasses of YoutubeException, which the check
    // above would not notice.
    expect(failure).not.toBeInstanceOf(YoutubeException);
  });

  // The bytes 0x80 and 0xe9 sit inside otherwise plain ASCII JSON and are not valid UTF-8. Read
  // byte by byte they give U+0080 and é. TextDecoder treats the label "iso-8859-1" as windows-1252
  // and would give "€" for 0x80, so this body tells the two decodings apart.
  const latin1Body = new Uint8Array([
    ...new TextEncoder().encode('{"t":"'),
    0x80,
    0xe9,
    ...new TextEncoder().encode('"}'),
  ]);
  it.each<[string, string | null, Uint8Array | string, string]>([
    ["JSON without a charset as UTF-8", json, '{"t":"é"}', "é"],
    ["a named charset in any case, quoted", 'application/json; charset="UTF-8"', '{"t":"é"}', "é"],
    ["ISO-8859-1 byte by byte", "application/json; charset=ISO-8859-1", latin1Body, "\u0080é"],
    ["another type without a charset as ISO-8859-1", "text/plain", latin1Body, "\u0080é"],
    ["no Content-Type as ISO-8859-1", null, latin1Body, "\u0080é"],
    [
      "an unknown charset as ISO-8859-1",
      "application/json; charset=x-klingon",
      latin1Body,
      "\u0080é",
    ],
    [
      "a charset named after an object member as ISO-8859-1",
      "text/plain; charset=constructor",
      latin1Body,
      "\u0080é",
    ],
    [
      "a charset named __proto__ as ISO-8859-1",
      "text/plain; charset=__proto__",
      latin1Body,
      "\u0080é",
    ],
  ])("decodes %s", async (_name, contentType, body, text) => {
    // The charset names "constructor" and "__proto__" would hit inherited members if the charset
    // were looked up in a plain object. They have to fall back to ISO-8859-1 like any unknown
    // name.
    const { service } = makeService({ builtInKey: "K", respond: () => ({ contentType, body }) });
    await expect(service._get("search", [])).resolves.toEqual({ t: text });
  });
});
