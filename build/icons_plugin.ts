import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/**
 * The app's icons, drawn from public/icon.svg while building: the launcher sizes, a maskable
 * one whose glyph sits in the safe zone, a monochrome one and Apple's touch icon. The
 * development server draws them on request, so both serve the same files.
 */

const SOURCE = new URL("../public/icon.svg", import.meta.url);

type Look = "rounded" | "fullBleed" | "monochrome";

export interface AppIcon {
  readonly file: string;
  readonly size: number;
  readonly look: Look;
  /** The manifest's purpose; absent for an icon the manifest does not list. */
  readonly purpose?: "any" | "maskable" | "monochrome";
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: "icon-192.png", size: 192, look: "rounded", purpose: "any" },
  { file: "icon-512.png", size: 512, look: "rounded", purpose: "any" },
  { file: "icon-maskable-512.png", size: 512, look: "fullBleed", purpose: "maskable" },
  { file: "icon-monochrome-512.png", size: 512, look: "monochrome", purpose: "monochrome" },
  { file: "apple-touch-icon.png", size: 180, look: "fullBleed" },
];

/**
 * The icon's picture for one look. The source is a rounded square in the theme's red with a
 * white glyph of its own (a magnifier over a music note) well inside
 * the maskable safe zone (a circle of 40 % of the size around the centre): full bleed fills
 * the corners, since the launcher cuts its own shape; monochrome keeps the glyph alone, as
 * only its shape counts.
 */
function pictureFor(look: Look): string {
  const source = readFileSync(SOURCE, "utf8");
  if (look === "rounded") return source;
  if (look === "fullBleed") return source.replace(/ rx="[^"]*"/, "");
  return source.replace(/<rect[^>]*\/>/, "").replaceAll('"#fff"', '"#000"');
}

async function render(icon: AppIcon): Promise<Buffer> {
  const { default: sharp } = await import("sharp");
  // Drawn at twice the largest size, then scaled down, for clean edges.
  return sharp(Buffer.from(pictureFor(icon.look)), { density: 144 })
    .resize(icon.size, icon.size)
    .png()
    .toBuffer();
}

export function iconsPlugin(): Plugin {
  return {
    name: "tavlo-icons",
    async generateBundle() {
      for (const icon of APP_ICONS) {
        this.emitFile({ type: "asset", fileName: icon.file, source: await render(icon) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const icon = APP_ICONS.find((i) => request.url === `/${i.file}`);
        if (!icon) return next();
        render(icon).then((png) => response.setHeader("Content-Type", "image/png").end(png), next);
      });
    },
  };
}
