/**
 * The page's security policy, made once from the hosts the build talks to. The same policy is
 * served as headers (preview server, the `_headers` file for static hosts) and as a meta tag
 * for hosts that set no headers.
 */

export interface PolicyHosts {
  readonly dataApiHost: string;
  readonly thumbnailHost: string;
  /** The hash sources of the style elements the page carries itself. */
  readonly styleHashes: readonly string[];
  /** The hash sources of the scripts the page carries itself. */
  readonly scriptHashes: readonly string[];
}

export const EMBED_ORIGIN = "https://www.youtube-nocookie.com";
/** The app's own Trusted Types policy: it admits the IFrame API and the service worker. */
export const APP_TRUSTED_TYPES_POLICY = "tavlo";

function contentSecurityPolicy(hosts: PolicyHosts, withFrameAncestors: boolean): string {
  const directives = [
    "default-src 'none'",
    [
      "script-src 'self' https://www.youtube.com/iframe_api https://www.youtube.com/s/player/",
      ...hosts.scriptHashes,
    ].join(" "),
    `connect-src 'self' https://${hosts.dataApiHost}`,
    `img-src 'self' https://${hosts.thumbnailHost}`,
    `frame-src ${EMBED_ORIGIN}`,
    ["style-src 'self'", ...hosts.styleHashes].join(" "),
    // Material's text field draws its first frame with a style attribute (Lit's styleMap).
    "style-src-attr 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types lit-html youtube-widget-api ${APP_TRUSTED_TYPES_POLICY}`,
  ];
  // A meta tag cannot carry frame-ancestors; browsers ignore it there with a warning.
  if (withFrameAncestors) directives.push("frame-ancestors 'none'");
  return directives.join("; ");
}

/** The policy for a meta tag. */
export function metaContentSecurityPolicy(hosts: PolicyHosts): string {
  return contentSecurityPolicy(hosts, false);
}

const EMBEDDED_FEATURES = ["fullscreen", "autoplay", "encrypted-media"];

/** Every header the app is served with. */
function securityHeaders(hosts: PolicyHosts): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(hosts, true),
    // The embed needs the page's origin to accept the IFrame API's messages.
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "X-Content-Type-Options": "nosniff",
    "Permissions-Policy": EMBEDDED_FEATURES.map((f) => `${f}=(self "${EMBED_ORIGIN}")`).join(", "),
  };
}

/** The headers in the `_headers` format that several static hosts read: for every path. */
export function headersFile(hosts: PolicyHosts): string {
  const lines = Object.entries(securityHeaders(hosts)).map(
    ([name, value]) => `  ${name}: ${value}`,
  );
  return ["/*", ...lines, ""].join("\n");
}
