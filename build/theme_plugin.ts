import { register } from "node:module";
import type { DynamicScheme } from "@material/material-color-utilities";
import type { Plugin } from "vite";
import { BAR_BRIGHTNESS_ATTRIBUTE } from "../src/widgets/brightness.ts";

// The colour library's modules import each other without file extensions, which Node's own
// loader refuses; this hook retries such imports with ".js".
const EXTENSIONLESS_HOOK = `export async function resolve(specifier, context, next) {
  try { return await next(specifier, context); }
  catch (error) {
    if (error?.code === "ERR_MODULE_NOT_FOUND" && specifier.startsWith(".")) {
      return next(specifier + ".js", context);
    }
    throw error;
  }
}`;

async function colorLibrary(): Promise<typeof import("@material/material-color-utilities")> {
  register("data:text/javascript," + encodeURIComponent(EXTENSIONLESS_HOOK));
  return import("@material/material-color-utilities");
}

/** The app's one seed colour. */
export const SEED_COLOR = 0xffe53935;

const ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const satisfies ReadonlyArray<keyof DynamicScheme>;

function hex(argb: number): string {
  return "#" + (argb & 0xffffff).toString(16).padStart(6, "0");
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
}

async function scheme(isDark: boolean): Promise<DynamicScheme> {
  const { Hct, SchemeTonalSpot } = await colorLibrary();
  return new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
}

/** The `--md-sys-color-*` declarations of the tonal-spot scheme for one brightness. */
export async function schemeDeclarations(isDark: boolean): Promise<string> {
  const colors = await scheme(isDark);
  return ROLES.map((role) => `--md-sys-color-${kebab(role)}:${hex(colors[role])};`).join("");
}

/** The surface colour of each scheme, which the top bar and the system bars share. */
export async function surfaceColors(): Promise<{ light: string; dark: string }> {
  const [light, dark] = await Promise.all([scheme(false), scheme(true)]);
  return { light: hex(light.surface), dark: hex(dark.surface) };
}

export async function themeCss(): Promise<string> {
  const [light, dark] = await Promise.all([schemeDeclarations(false), schemeDeclarations(true)]);
  return `:root{color-scheme:light;${light}}:root[data-theme="dark"]{color-scheme:dark;${dark}}`;
}

/**
 * Gives the page a system-bar colour for each scheme, each for the device's own setting until
 * the page script shows the appearance in use; the schemes themselves are in the page.
 */
export function themePlugin(): Plugin {
  return {
    name: "tavlo-theme",
    transformIndexHtml: async () => {
      const surface = await surfaceColors();
      return (["light", "dark"] as const).map((brightness) => ({
        tag: "meta",
        attrs: {
          name: "theme-color",
          media: `(prefers-color-scheme: ${brightness})`,
          content: surface[brightness],
          [BAR_BRIGHTNESS_ATTRIBUTE]: brightness,
        },
        injectTo: "head" as const,
      }));
    },
  };
}
