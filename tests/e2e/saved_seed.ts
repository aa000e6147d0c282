import { expect, type Page } from "@playwright/test";
import type { FakeIframeApi } from "./fakes/iframe_api";

/**
 * Writes `count` saved songs, "<title> 0" to "<title> <count - 1>", straight into storage, as a
 * long evening of saving leaves them: the last one is the newest. The page must be on the app;
 * the app reads them at its next start.
 */
export async function seedSavedSongs(page: Page, count: number, title: string): Promise<void> {
  await page.evaluate(
    ({ count, title }) =>
      new Promise<void>((resolve, reject) => {
        // At the version the app made, or as its first version, should the app not have yet.
        const open = indexedDB.open("tavlo-songs");
        open.onupgradeneeded = () => {
          open.result.createObjectStore("saved", { keyPath: "videoId" });
          open.result.createObjectStore("session");
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("saved", "readwrite");
          for (let i = 0; i < count; i++) {
            const videoId = `s${String(i).padStart(10, "0")}`;
            tx.objectStore("saved").put({
              videoId,
              title: `${title} ${i}`,
              channelTitle: "Chan",
              thumbnailUrl: `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`,
              savedAt: 1_000_000 + i,
              checkedAt: Date.now(),
              unplayable: false,
            });
          }
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      }),
    { count, title },
  );
}

/**
 * Writes the playlist `name` (no songs) straight into storage, as the app keeps one. The page
 * must be on the app, which makes its songs database after the start (waited for here); the
 * app reads it at its next start.
 */
export async function seedPlaylist(page: Page, id: string, name: string): Promise<void> {
  await expect.poll(() => songStores(page)).toContain("playlists");
  await page.evaluate(
    ({ id, name }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("tavlo-songs");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("playlists", "readwrite");
          tx.objectStore("playlists").put({ id, name, createdAt: Date.now(), videoIds: [] });
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { id, name },
  );
}

/** The stores that the songs database holds now, by their names. */
export function songStores(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("tavlo-songs");
        open.onsuccess = () => {
          resolve([...open.result.objectStoreNames]);
          open.result.close();
        };
      }),
  );
}

/** 1,001 saved songs played all: the newest plays, the thousand others are Up next. */
export async function playThousand(page: Page, player: FakeIframeApi): Promise<void> {
  await page.goto("/");
  await seedSavedSongs(page, 1001, "Saved song");
  await page.reload();
  await page.getByRole("button", { name: "Play all" }).click();
  await expect(page.getByRole("heading", { name: "Saved song 1000", exact: true })).toBeVisible();
  await expect.poll(async () => (await player.players(page)).length).toBe(1);
  await expect(
    page.getByRole("list", { name: "Up next" }).getByRole("listitem").first(),
  ).toHaveAttribute("aria-setsize", "1000");
}
