import type { SystemUi } from "./platform/system_ui";
import { yieldToInput } from "./platform/yield_to_input";

export interface StartupSteps {
  readonly systemUi: Pick<SystemUi, "setOrientation">;
  /** Loads the user's API key. */
  loadApiKey(): Promise<void>;
  /** Loads the settings and the recent searches. */
  loadSettings(): Promise<void>;
  /** Draws the root; fails when its code cannot be loaded. */
  showRoot(): void | Promise<void>;
  showFailure(error: unknown): void;
}

/**
 * Brings the app up in a fixed order: portrait is asked for without waiting, the API key is
 * loaded, then the settings, and only then is anything of the app drawn. When a load fails,
 * or the root's code does, the failure is shown instead of a blank page.
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  steps.systemUi.setOrientation("portraitUp");
  try {
    await steps.loadApiKey();
    await steps.loadSettings();
    // The loads ended in answers; drawing the root starts afresh, after any key pressed
    // meanwhile.
    await yieldToInput();
    await steps.showRoot();
  } catch (error) {
    steps.showFailure(error);
  }
}
