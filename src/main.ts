import { launchAskOf } from "./launch/address";
import { launchHandOver } from "./launch/hand_over";
import { START_FAILED_EVENT } from "./launch/page_contract";
import { browserSystemUi } from "./platform/system_ui";
import { SettingsStore } from "./services/settings_store";
import { YoutubeService } from "./services/youtube_service";
import { startApp } from "./startup";

export async function main(): Promise<void> {
  const launch = launchAskOf(location);
  // The screens' code is a module of its own, which the page fetches alongside this one: it
  // runs in a task of its own while the stored key and settings load.
  const root = import("./app_root");
  root.catch(() => undefined);
  await startApp({
    systemUi: browserSystemUi,
    loadApiKey: () => YoutubeService.instance.init(),
    loadSettings: () => SettingsStore.instance.init(),
    showRoot: async () => (await root).showRoot(launch, launchHandOver),
    // The page's launch frame turns into the message that the start failed, with Reload.
    showFailure: () => document.dispatchEvent(new Event(START_FAILED_EVENT)),
  });
}
