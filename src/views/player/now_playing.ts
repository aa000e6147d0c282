import type { ReactiveController, TemplateResult } from "lit";
import { clearNowPlaying, showNowPlaying } from "../../platform/media_session";
import type { PageAddress } from "../../platform/page_history";
import { openInNewTab, shareLink } from "../../platform/share";
import { shareLinkOf, watchLinkOf, watchPathOf } from "../../services/video_links";
import { APP_NAME, LINK_COPIED, LINK_NOT_COPIED, OPEN_IN_YOUTUBE, SHARE } from "../../texts";
import { iconButton } from "../../widgets/buttons";
import type { TavloScreen } from "../../widgets/screen";
import iconOpenInNew from "@material-symbols/svg-400/rounded/open_in_new.svg?raw";
import iconShare from "@material-symbols/svg-400/rounded/share.svg?raw";
import type { PlayerController } from "./player_controller";

/**
 * The song playing, as the world outside the screen sees it: the address names it, the tab
 * carries its title, the system's media controls show it and step as the screen's buttons
 * do; and the ways to hand it on, Share and Open in YouTube.
 */
export class NowPlaying implements ReactiveController {
  /** What the address, the tab's title and the media controls were last told. */
  private _shown: string | undefined;

  constructor(
    private readonly _host: TavloScreen,
    private readonly _controller: PlayerController,
  ) {
    _host.addController(this);
  }

  /** After each drawing, while the screen is open. */
  hostUpdated(): void {
    if (!this._host.isConnected) return;
    const controller = this._controller;
    const { current } = controller.fields;
    // Told again only when it changed: a redraw for a scroll or a still leaves the system be.
    const shown = `${current.videoId} ${current.title} ${controller.canStepBack} ${controller.nextUp !== undefined}`;
    if (shown === this._shown) return;
    this._shown = shown;
    const { title, channelTitle, thumbnailUrl } = current;
    this._host.shell?.addressChanged(this._host);
    showNowPlaying({
      title,
      artist: channelTitle,
      artwork: thumbnailUrl,
      previous: controller.canStepBack ? () => controller.playPrevious() : undefined,
      next: controller.nextUp ? () => void controller.playNextSong() : undefined,
    });
  }

  /** The song playing, as the screen names it: a reload or a bookmark plays it again. */
  get address(): PageAddress {
    const { videoId, title } = this._controller.fields.current;
    return { path: watchPathOf(videoId), title: `${title} · ${APP_NAME}` };
  }

  /** The screen closes: the media controls go. */
  close(): void {
    clearNowPlaying();
  }

  /** The top bar's buttons that hand the song on. */
  buttons(): TemplateResult[] {
    return [
      iconButton(SHARE, iconShare, () => void this._share()),
      iconButton(OPEN_IN_YOUTUBE, iconOpenInNew, () => this.openInYoutube()),
    ];
  }

  /** Shares the song playing; without a share sheet its link is copied, and that is said. */
  private async _share(): Promise<void> {
    const { title, videoId } = this._controller.fields.current;
    const outcome = await shareLink(title, shareLinkOf(videoId, this._controller.linkStartSeconds));
    if (outcome === "copied") this._host.shell?.notify(LINK_COPIED, "replace");
    else if (outcome === "failed") this._host.shell?.notify(LINK_NOT_COPIED, "replace");
  }

  /** Opens the song on YouTube where it got to; it goes on there, so it pauses here. */
  openInYoutube(): void {
    const { videoId } = this._controller.fields.current;
    openInNewTab(watchLinkOf(videoId, this._controller.linkStartSeconds));
    this._controller.pause();
  }
}
