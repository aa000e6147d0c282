/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_YOUTUBE_API_KEY?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_CERT_SHA1?: string;
  readonly VITE_DATA_API_HOST?: string;
  readonly VITE_THUMBNAIL_HOST?: string;
}

declare const __APP_VERSION__: string;

declare module "*.svg?raw" {
  const text: string;
  export default text;
}
