import { describe, expect, it } from "vitest";
import { startApp, type StartupSteps } from "../../src/startup";
import { Deferred, settle } from "./fakes/deferred";

function recordingSteps() {
  const log: string[] = [];
  const apiKey = new Deferred<void>();
  const settings = new Deferred<void>();
  // Fetched from the start, as the app fetches it; a failure counts once the root is drawn.
  const rootCode = new Deferred<void>();
  // Marks the promise as handled, so a rejection is not reported as unhandled before showRoot
  // attaches to it. showRoot chains from the original promise and still sees the failure.
  rootCode.promise.catch(() => undefined);
  const steps: StartupSteps = {
    systemUi: {
      setOrientation: (o) => log.push(`orientation ${o}`),
    },
    // The entry is logged when the step is called, not when it finishes, so the log shows how far
    // startup has got.
    loadApiKey: () => (log.push("load key"), apiKey.promise),
    loadSettings: () => (log.push("load settings"), settings.promise),
    showRoot: () => rootCode.promise.then(() => void log.push("root")),
    showFailure: (e) => log.push(`failure ${(e as Error).message}`),
  };
  return { log, apiKey, settings, rootCode, steps };
}

describe("startApp", () => {
  it("asks for portrait, loads the key, then the settings, and only then shows the root", async () => {
    const { log, apiKey, settings, rootCode, steps } = recordingSteps();
    const started = startApp(steps);
    // Checked without awaiting: startApp runs synchronously up to its wait for the key.
    expect(log).toEqual(["orientation portraitUp", "load key"]);
    apiKey.resolve();
    await settle();
    expect(log).toEqual(["orientation portraitUp", "load key", "load settings"]);
    settings.resolve();
    await settle();
    // The settings are loaded but the root's code is still pending, so nothing is drawn yet.
    expect(log).not.toContain("root");
    rootCode.resolve();
    await started;
    expect(log).toEqual(["orientation portraitUp", "load key", "load settings", "root"]);
  });

  it.each([
    ["the key", (d: ReturnType<typeof recordingSteps>) => d.apiKey.reject(new Error("denied"))],
    [
      "the settings",
      (d: ReturnType<typeof recordingSteps>) => {
        d.apiKey.resolve();
        d.settings.reject(new Error("denied"));
      },
    ],
    [
      "the root's code",
      async (d: ReturnType<typeof recordingSteps>) => {
        d.apiKey.resolve();
        d.settings.resolve();
        // Lets startup get as far as showRoot, so that the rejection comes while the root is
        // awaited.
        await settle();
        d.rootCode.reject(new Error("denied"));
      },
    ],
  ])("shows the failure instead of the root when loading %s fails", async (_name, fail) => {
    const run = recordingSteps();
    const started = startApp(run.steps);
    await fail(run);
    // Must fulfil although a step failed; a rejection here would fail the test.
    await started;
    // Only the last entry is compared, because the steps logged before it differ from case to
    // case.
    expect(run.log.at(-1)).toBe("failure denied");
    expect(run.log).not.toContain("root");
  });
});
