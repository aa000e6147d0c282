/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_YOUTUBE_API_KEY?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_CERT_SHA1?: string;
  readonly VITE_DATA_API_HOST?: string;
  readonly VITE_THUMBNAIL_HOST?: string;
}

declare const __APP_VERSION__: string;
/** The files of the modules loaded on demand, as JSON (see the build's script loading). */
declare const __FETCH_AHEAD__: string;

declare module "*.svg?raw" {
  const text: string;
  export default text;
}
