import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** One block of a `_headers` file: a path pattern and the headers of the paths it matches. */
interface HeaderRule {
  readonly pattern: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
}

/**
 * Reads the `_headers` format that several static hosts take: a path pattern on a line of its
 * own ("/*" ends in a wildcard), then its headers indented, one "Name: value" a line.
 */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: Array<{ pattern: string; headers: Array<[string, string]> }> = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
      continue;
    }
    const colon = line.indexOf(":");
    const rule = rules.at(-1);
    if (colon < 0 || !rule) continue;
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/** Whether `path` is one that `pattern` names: the same path, or one under a "*" ending. */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/**
 * Serves the preview under the headers that the build wrote into its `_headers` file, so that
 * the preview answers as static hosting does, whatever settings the preview itself runs with.
 */
export function previewHeadersPlugin(): Plugin {
  return {
    name: "tavlo-preview-headers",
    configurePreviewServer(server) {
      // The folder Vite serves: a relative one is taken from the root, an absolute one as it is.
      const file = resolve(server.config.root, server.config.build.outDir, "_headers");
      const rules = parseHeadersFile(readFileSync(file, "utf8"));
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://preview").pathname;
        for (const rule of rules) {
          if (!pathMatches(rule.pattern, path)) continue;
          for (const [name, value] of rule.headers) response.setHeader(name, value);
        }
        next();
      });
    },
  };
}
