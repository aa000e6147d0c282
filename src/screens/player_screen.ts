import { LitElement } from "lit";
import type { YoutubeVideo } from "../services/youtube_service";
export class PlayerScreen extends LitElement {
  shell: undefined;
  constructor(readonly video: YoutubeVideo) {
    super();
  }
}
customElements.define("player-screen", PlayerScreen);
