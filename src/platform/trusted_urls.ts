/**
 * The app's one Trusted Types policy. The page enforces Trusted Types for scripts, so every
 * script address the app loads itself passes here, and only the few it knows are admitted:
 * the IFrame API, its widget script (which a retry inserts anew) and the service worker.
 */

export const IFRAME_API_URL = "https://www.youtube.com/iframe_api";
export const SERVICE_WORKER_URL = "/sw.js";

const POLICY_NAME = "tavlo";
const ADMITTED: ReadonlySet<string> = new Set([IFRAME_API_URL, SERVICE_WORKER_URL]);
/** The IFrame API's second script, which its loader names by a versioned path. */
const WIDGET_SCRIPT = /^https:\/\/www\.youtube\.com\/s\/player\/[\w-]+\/[\w.-]+\/[\w.-]+\.js$/;

let policy: Pick<TrustedTypePolicy, "createScriptURL"> | undefined;

function admit(url: string): string {
  if (!ADMITTED.has(url) && !WIDGET_SCRIPT.test(url))
    throw new TypeError(`Tavlo does not load scripts from ${url}`);
  return url;
}

/** `url` as a trusted script address; browsers without Trusted Types take the text. */
export function trustedScriptUrl(url: string): TrustedScriptURL | string {
  const factory = window.trustedTypes;
  if (!factory) return admit(url);
  policy ??= factory.createPolicy(POLICY_NAME, { createScriptURL: admit });
  return policy.createScriptURL(url);
}

/** Gives `script` its address through the policy. */
export function setScriptSource(script: HTMLScriptElement, url: string): void {
  // The DOM typings take only text, where an enforcing browser needs the trusted form.
  script.src = trustedScriptUrl(url) as string;
}
