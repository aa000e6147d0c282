/** Build settings, fixed when the app is built (docs/serving.md says how to set them). */

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

const env = import.meta.env;

export interface AppConfig {
  /** The key built into the app; empty when the build carries none. */
  readonly builtInApiKey: string;
  /** Application identifier, sent as X-Android-Package. */
  readonly appId: string;
  /** Signing-certificate SHA-1 fingerprint, sent as X-Android-Cert. */
  readonly appCertSha1: string;
  readonly dataApiHost: string;
  readonly thumbnailHost: string;
}

export const config: AppConfig = {
  builtInApiKey: env.VITE_YOUTUBE_API_KEY ?? "",
  appId: setting(env.VITE_APP_ID, "com.kelbrin.tavlo"),
  appCertSha1: env.VITE_APP_CERT_SHA1 ?? "",
  dataApiHost: setting(env.VITE_DATA_API_HOST, "www.googleapis.com"),
  thumbnailHost: setting(env.VITE_THUMBNAIL_HOST, "i.ytimg.com"),
};

export const MAIN_SITE_DOMAIN = "youtube.com";
export const SHORT_LINK_DOMAIN = "youtu.be";
export const NO_COOKIE_DOMAIN = "youtube-nocookie.com";

/** Version text shown in the settings, from package.json at build time. */
export const APP_VERSION: string = __APP_VERSION__;
