import type { Page } from "@playwright/test";
import type { FakeDataApi } from "./fakes/data_api";
import { searchAnswer } from "./fakes/data_api";
import type { FakeIframeApi } from "./fakes/iframe_api";
import { controlPageVisibility } from "./fakes/page_visibility";
import { expect, search, seedPreferences } from "./fixtures";

/** A linked song with two related songs, on a page that a test may hide and show. */

export const LINKED = "Ab3_xY9-kLm";
export const ENDED = 0;
export const PLAYING = 1;

/** Before the page loads: a key, a page to hide, and the linked song's related songs. */
export async function linkedSongWithRelated(page: Page, api: FakeDataApi): Promise<void> {
  await seedPreferences(page, { youtube_api_key: "KEY-1234567" });
  await controlPageVisibility(page);
  // The linked video gets no details, so that it keeps a title of its own.
  api.handler = (r) =>
    r.endpoint === "videos"
      ? { body: { items: [] } }
      : searchAnswer([
          { id: "rel00000001", title: "First related" },
          { id: "rel00000002", title: "Second related" },
        ]);
}

/** Opens the player on the linked song, ready, playing, with its related songs. */
export async function playLinked(page: Page, player: FakeIframeApi): Promise<void> {
  await page.goto("/");
  await search(page, `https://youtu.be/${LINKED}`);
  await expect(page.getByRole("list", { name: "Related songs" })).toBeVisible();
  await player.ready(page);
  await player.emit(page, PLAYING);
}

/** What the screen's player was asked to do, in order. */
export const playerCalls = async (player: FakeIframeApi, page: Page) =>
  (await player.players(page))[0]?.calls;
