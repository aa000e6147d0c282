/** The language the browser asks pages in ("en-US"), as a BCP 47 tag. */
export const browserLanguage = (): string => navigator.language;
