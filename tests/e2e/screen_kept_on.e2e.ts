import { expect, test, topBarButton } from "./fixtures";
import { noWakeLock } from "./fakes/wake_lock";

const SWITCH = "Keep the screen on while playing";

test("the switch to keep the screen on is off at first, and kept once turned on", async ({
  page,
}) => {
  await page.goto("/");
  await topBarButton(page, "Settings").click();
  const toggle = page.getByRole("switch", { name: SWITCH });
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toHaveAccessibleDescription("So that the music goes on; uses more battery");
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("tavlo.keep_screen_on")))
    .toBe("true");
  await page.reload();
  await topBarButton(page, "Settings").click();
  await expect(page.getByRole("switch", { name: SWITCH })).toBeChecked();
});

test("where the browser can't keep the screen on, the switch is disabled and says so", async ({
  page,
}) => {
  await noWakeLock(page);
  await page.goto("/");
  await topBarButton(page, "Settings").click();
  const toggle = page.getByRole("switch", { name: SWITCH });
  await expect(toggle).toBeDisabled();
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toHaveAccessibleDescription("This browser can't keep the screen on");
  await expect(page.getByText("This browser can't keep the screen on")).toBeVisible();
});
