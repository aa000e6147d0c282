import { LitElement } from "lit";
export class SettingsScreen extends LitElement {
  shell: undefined;
}
customElements.define("settings-screen", SettingsScreen);
