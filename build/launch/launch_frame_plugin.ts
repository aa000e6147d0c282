import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import {
  CHIP_CHECK_MARK,
  DRAWN_MARK_ID,
  LAUNCH_BODY_ICONS,
  LAUNCH_BODY_ICONS_ID,
  LAUNCH_FIELD_ID,
  LAUNCH_FRAME_ID,
  SEARCH_FIELD_ATTRIBUTES,
} from "../../src/launch/page_contract.ts";
import { themeCss } from "../theme_plugin.ts";
import type { InlineScripts } from "./inline_scripts.ts";

/**
 * Writes the launch frame into the page: the top of the home screen as plain HTML (top bar,
 * settings button, search field, "Music only" chip), shown from the first paint until the
 * live screen takes its place. Only its field takes the focus and input; the buttons wait for
 * the live screen. Its styles (colour schemes, the two fonts it uses, its layout) stand in the
 * page itself, allowed by their hash, so that the first paint waits for no style sheet; and so
 * does the page script (appearance, a search key pressed early, a start that fails), so that
 * the first paint waits for no file at all.
 */

function symbol(name: string, className = ""): string {
  const file = new URL(
    `../../node_modules/@material-symbols/svg-400/rounded/${name}.svg`,
    import.meta.url,
  );
  const svg = readFileSync(file, "utf8").replace(/ width="\d+" height="\d+"/, "");
  // Sized and coloured by the same rule as the live screens' icons (controls.css).
  const classes = className === "" ? "symbol" : `symbol ${className}`;
  return svg.replace("<svg ", `<svg class="${classes}" `);
}

/** The body's icons, in a template that its script takes copies from. */
function bodyIcons(): string {
  const icons = LAUNCH_BODY_ICONS.map((name) =>
    symbol(name).replace("<svg ", `<svg data-icon="${name}" `),
  );
  return `<template id="${LAUNCH_BODY_ICONS_ID}">${icons.join("")}</template>`;
}

const fieldAttributes = Object.entries(SEARCH_FIELD_ATTRIBUTES)
  .map(([name, value]) => `${name}="${value}"`)
  .join(" ");

export function launchFrameHtml(bodyScript: string): string {
  return `<div class="launch" id="${LAUNCH_FRAME_ID}"><div class="launch-screen">
<header class="top-bar"><h1>Tavlo</h1><button class="icon-button" type="button" tabindex="-1" aria-label="Settings" title="Settings">${symbol("settings")}</button></header>
<div class="search-row"><label class="search-field">${symbol("search")}<input id="${LAUNCH_FIELD_ID}" ${fieldAttributes}></label></div>
<div class="filters"><button class="music-chip" type="button" tabindex="-1">${symbol("music_note", "icon")}${CHIP_CHECK_MARK}Music only</button></div>
<div class="launch-body" id="launch-body"></div>${bodyIcons()}<script>${bodyScript}</script><span id="${DRAWN_MARK_ID}" hidden></span>
</div></div>`;
}

/**
 * Roboto (latin) at fixed addresses that the page names, each fetched when first drawn. None
 * is preloaded: Chromium holds the first paint for a preloaded font, a round trip on a slow
 * network, where swapping the font in later costs nothing.
 */
const FONTS = [400, 500, 700].map((weight) => ({
  weight,
  file: `fonts/roboto-latin-${weight}-normal.woff2`,
  source: new URL(
    `../../node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`,
    import.meta.url,
  ),
}));

const fontFaces = FONTS.map(
  ({ weight, file }) =>
    `@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:${weight};src:url(/${file}) format("woff2")}`,
).join("");

const styleFile = (path: string) =>
  readFileSync(new URL(`../../src/${path}`, import.meta.url), "utf8");

/** Comments and runs of white space go; the rules stay as written. */
const minify = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, " ")
    .replace(/ ?([{};,]) ?/g, "$1");

/**
 * All of the page's own styles: fonts, colour schemes, the page and the launch frame. They
 * stand in the page, so that its first paint waits for no style sheet.
 */
export async function launchStyles(): Promise<string> {
  return minify(
    fontFaces +
      (await themeCss()) +
      styleFile("styles/global.css") +
      styleFile("launch/launch.css") +
      styleFile("styles/controls.css") +
      styleFile("styles/top_bar.css") +
      styleFile("styles/message_panel.css") +
      styleFile("styles/home_top.css") +
      styleFile("styles/home_body.css"),
  );
}

/** The policy's source for an inline style or script: its SHA-256 hash. */
export function sourceHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
}

export function launchFramePlugin(styles: string, scripts: InlineScripts): Plugin {
  return {
    name: "tavlo-launch-frame",
    transformIndexHtml: (html) => ({
      html: html.replace("<body>", `<body>\n${launchFrameHtml(scripts.launchBody)}`),
      tags: [
        { tag: "style", children: styles, injectTo: "head" },
        // The first paint waits until the whole launch frame, its body drawn by its script,
        // has been parsed: its largest element is then in the first paint, not one packet
        // later on a slow network. (On a network that stalls, the page script ends the wait.)
        {
          tag: "link",
          attrs: { rel: "expect", href: `#${DRAWN_MARK_ID}`, blocking: "render" },
          injectTo: "head",
        },
        // In the head, so that it has run before anything is drawn; after the policy's tag.
        { tag: "script", children: scripts.page, injectTo: "head" },
      ],
    }),
    generateBundle() {
      for (const { file, source } of FONTS) {
        this.emitFile({ type: "asset", fileName: file, source: readFileSync(source) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const font = FONTS.find(({ file }) => request.url === `/${file}`);
        if (!font) return next();
        response.setHeader("Content-Type", "font/woff2").end(readFileSync(font.source));
      });
    },
  };
}
