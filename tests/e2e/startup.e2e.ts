import { expect, test } from "./fixtures";

test("shows the home screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tavlo" })).toBeVisible();
  await page.screenshot({ path: "test-results/home.png" });
});
