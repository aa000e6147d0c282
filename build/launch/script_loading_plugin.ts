import type { Plugin, Rollup } from "vite";
import { APP_MODULES_ID } from "../../src/launch/page_contract.ts";

/**
 * The module that the start imports for the screens' code (see main.ts), which the page
 * fetches from the first on, alongside the start's own module.
 */
const ROOT_MODULE = "/src/app_root.ts";

/** Stands in the code for the list of modules to fetch ahead, until the bundle is known. */
const FETCH_AHEAD_TOKEN = "__tavlo_fetch_ahead__";

/**
 * V8 compiles the whole of a script with this comment on a background thread while it
 * streams in, instead of each function on the main thread at its first call.
 */
const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

type Chunk = Rollup.OutputChunk;

function chunks(bundle: Rollup.OutputBundle): Chunk[] {
  return Object.values(bundle).filter((file): file is Chunk => file.type === "chunk");
}

function rootChunk(bundle: Rollup.OutputBundle): Chunk | undefined {
  return chunks(bundle).find((chunk) => chunk.facadeModuleId?.endsWith(ROOT_MODULE));
}

/**
 * The files of the modules that the root imports on demand, with all that they import, on
 * demand too: a module that comes after the start may bring more of its own on demand.
 */
function onDemandFiles(bundle: Rollup.OutputBundle, root: Chunk): string[] {
  const started = new Set([root.fileName, ...root.imports]);
  const found = new Set<string>();
  const visit = (fileName: string): void => {
    if (started.has(fileName) || found.has(fileName)) return;
    found.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk") return;
    chunk.imports.forEach(visit);
    chunk.dynamicImports.forEach(visit);
  };
  root.dynamicImports.forEach(visit);
  return [...found];
}

/**
 * Where and how the page loads the app's code. The module script gives way to a note of the
 * two start modules (the entry, and the root fetched beside it), which the page script loads
 * once the first paint is on screen: the launch frame paints without them, and nothing of the
 * app competes with that paint or counts, for page audits, as holding it up. The manifest's
 * link goes into the same note, for the same reason: the page script links it at that moment.
 * Both start modules are compiled while they stream in. And `__FETCH_AHEAD__` becomes the
 * list of the other modules' files, which the app fetches while idle.
 *
 * It comes after the PWA plugin, which writes the manifest's link into the page.
 */
export function scriptLoadingPlugin(): Plugin {
  return {
    name: "tavlo-script-loading",
    enforce: "post",
    config: (_config, { command }) => ({
      define: { __FETCH_AHEAD__: command === "build" ? `"${FETCH_AHEAD_TOKEN}"` : '"[]"' },
    }),
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => {
        if (!context.bundle) return html;
        const script = /\s*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/.exec(html);
        const manifest = /<link rel="manifest" href="([^"]+)">/.exec(html);
        const root = rootChunk(context.bundle);
        if (script === null || manifest === null || root === undefined) {
          throw new Error("The page has no module script or manifest, or the build no root.");
        }
        const note = `<template id="${APP_MODULES_ID}" data-entry="${script[1]}" data-root="/${root.fileName}" data-manifest="${manifest[1]}"></template>`;
        return html
          .replace(script[0], "")
          .replace(manifest[0], "")
          .replace("</body>", `${note}\n</body>`);
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const root = rootChunk(bundle);
        if (root === undefined) return;
        const list = JSON.stringify(JSON.stringify(onDemandFiles(bundle, root)));
        for (const chunk of chunks(bundle)) {
          chunk.code = chunk.code.replace(new RegExp(`(["'\`])${FETCH_AHEAD_TOKEN}\\1`, "g"), list);
          if (chunk.isEntry || chunk === root) chunk.code = COMPILE_ALL_HINT + chunk.code;
        }
      },
    },
  };
}
