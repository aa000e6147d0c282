import { expect, test } from "./fixtures";

/** Playlists: kept beside the saved songs in the songs database. */

test("the songs database of an older version opens with its saved songs, and gains the playlists", async ({
  page,
}) => {
  // As the version before playlists left it, before the app's first open of this start.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const open = indexedDB.open("tavlo-songs", 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("saved", { keyPath: "videoId" });
      open.result.createObjectStore("session");
      const videoId = "Ab3_xY9-kLm";
      open.transaction!.objectStore("saved").put({
        videoId,
        title: "Kept from before",
        channelTitle: "Chan",
        thumbnailUrl: `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`,
        savedAt: 1_000,
        checkedAt: Date.now(),
        unplayable: false,
      });
    };
    open.onsuccess = () => open.result.close();
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Saved songs 1", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Kept from before/ })).toBeVisible();
  const stores = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("tavlo-songs");
        open.onsuccess = () => {
          resolve([...open.result.objectStoreNames]);
          open.result.close();
        };
      }),
  );
  expect(stores).toEqual(["playlistSongs", "playlists", "saved", "session"]);
});
