import { rolldown } from "rolldown";

/**
 * The page's two inline scripts, each bundled from its source file with what it imports and
 * minified into one classic script. The security policy admits them by the hash of this very
 * text.
 */

async function bundle(entry: string, define: Record<string, string> = {}): Promise<string> {
  const build = await rolldown({
    input: new URL(entry, import.meta.url).pathname,
    transform: { define },
    // Each is the whole of its script: nothing may leak into the page's global scope.
    treeshake: true,
  });
  const { output } = await build.generate({ format: "iife", minify: true });
  await build.close();
  return (output[0]?.code ?? "").trim();
}

export interface InlineScripts {
  /** Runs first, in the head: the appearance, an early search key, a start that fails. */
  readonly page: string;
  /** Runs right after the launch frame: its body (the recent searches or the first words). */
  readonly launchBody: string;
}

/** Both scripts; `builtInKey` tells the body whether the build can search without a key. */
export async function inlineScripts(builtInKey: boolean): Promise<InlineScripts> {
  const [page, launchBody] = await Promise.all([
    bundle("./page_script.ts"),
    bundle("./launch_body.ts", { __TAVLO_BUILT_IN_KEY__: String(builtInKey) }),
  ]);
  return { page, launchBody };
}
