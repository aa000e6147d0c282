import { readFileSync } from "node:fs";
import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * Writes the launch frame into the page: the top of the home screen as plain HTML (top bar,
 * settings button, search field, "Music only" chip), shown from the first paint until the
 * live screen takes its place. Only its field takes the focus and input; the buttons wait for
 * the live screen. Also puts the appearance script first in the head and preloads
 * the two fonts the frame uses.
 */

const SEARCH_HINT = "Search songs or paste a YouTube link";
/** The check mark that Material's filter chip shows while selected. */
const CHECK_MARK =
  '<svg viewBox="0 0 18 18"><path d="M6.75012 12.1274L3.62262 8.99988L2.55762 10.0574L6.75012 14.2499L15.7501 5.24988L14.6926 4.19238L6.75012 12.1274Z"/></svg>';

function symbol(name: string, className = ""): string {
  const file = new URL(
    `../node_modules/@material-symbols/svg-400/rounded/${name}.svg`,
    import.meta.url,
  );
  const svg = readFileSync(file, "utf8").replace(/ width="\d+" height="\d+"/, "");
  return className === "" ? svg : svg.replace("<svg ", `<svg class="${className}" `);
}

export function launchFrameHtml(): string {
  return `<div class="launch" id="launch"><div class="launch-screen">
<header class="launch-bar"><h1>Tavlo</h1><button class="launch-settings" type="button" tabindex="-1" aria-label="Settings" title="Settings">${symbol("settings")}</button></header>
<div class="launch-search"><label class="launch-field">${symbol("search")}<input id="launch-search" type="search" placeholder="${SEARCH_HINT}" aria-label="${SEARCH_HINT}" autocomplete="off" enterkeyhint="search"></label></div>
<div class="launch-filters"><button class="launch-chip" type="button" tabindex="-1">${symbol("music_note", "icon")}${CHECK_MARK.replace("<svg ", '<svg class="selected-icon" ')}Music only</button></div>
</div></div>`;
}

/** The first paint's fonts: Roboto 400 and 500, latin. */
const FIRST_FONTS = /roboto-latin-(400|500)-normal-[\w-]+\.woff2$/;

export function launchFramePlugin(): Plugin {
  return {
    name: "tavlo-launch-frame",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => {
        const tags: HtmlTagDescriptor[] = [];
        for (const file of Object.keys(context.bundle ?? {}).filter((f) => FIRST_FONTS.test(f))) {
          tags.push({
            tag: "link",
            attrs: {
              rel: "preload",
              href: `/${file}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "",
            },
            injectTo: "head",
          });
        }
        tags.push({ tag: "script", attrs: { src: "/appearance.js" }, injectTo: "head" });
        return { html: html.replace("<body>", `<body>\n${launchFrameHtml()}`), tags };
      },
    },
  };
}
